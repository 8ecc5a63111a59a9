import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, Injector, Provider } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { Campaign } from '../campaigns/campaign.model';
import { CampaignsService } from '../campaigns/campaigns.service';
import { AppNotification } from '../core/app-notification.model';
import { LeerAlmacen } from '../core/arranque/primera-pantalla';
import { PedidoAdelantado, alAdmitir, alArrancar, enEspera } from '../core/arranque/pedido-adelantado';
import { NotificationsService } from '../core/notifications.service';
import { UserMe } from '../core/user.model';
import { UserService } from '../core/user.service';
import { PagedList, RecyclingEvent } from '../events/event.model';
import { EventsService } from '../events/events.service';
import { RankingSnapshot } from '../ranking/ranking.model';
import { RankingService } from '../ranking/ranking.service';
import { HELD_ROWS } from './home.rules';

/** The dashboard's seven requests, started together; each settles on its own. */
export interface HomeLoads {
  me: Promise<UserMe>;
  drafts: Promise<PagedList<RecyclingEvent>>;
  recent: Promise<PagedList<RecyclingEvent>>;
  featured: Promise<Campaign[]>;
  notifications: Promise<PagedList<AppNotification>>;
  ranking: Promise<RankingSnapshot>;
  /** The bell's count, which the notifications service keeps; never fails. */
  unread: Promise<void>;
}

/** Starts the dashboard's seven requests. */
export function startHomeLoads(injector: Injector): HomeLoads {
  const events = injector.get(EventsService);
  const params = new HttpParams().set('page', '1').set('limit', '3');
  return {
    me: injector.get(UserService).getMe(),
    drafts: events.listMine(1, HELD_ROWS, 'draft'),
    recent: events.listMine(1, 20),
    featured: injector.get(CampaignsService).listActive(),
    notifications: firstValueFrom(
      injector.get(HttpClient).get<PagedList<AppNotification>>(`${environment.apiUrl}/notifications`, { params }),
    ),
    ranking: injector.get(RankingService).get('global', 'all', 1),
    unread: injector.get(NotificationsService).refreshUnread(),
  };
}

/** The dashboard's requests made at start when the home tab is the first screen, handed once to it. */
@Injectable({ providedIn: 'root' })
export class HomeLoadsAhead extends PedidoAdelantado<HomeLoads> {}

/**
 * When the start shows the home tab first (its address and a stored
 * session), starts the dashboard's requests as soon as the session check has
 * admitted the person, while the tab's code is still on its way.
 */
export function fetchHomeLoadsAhead(
  injector: Injector,
  path: string = window.location.pathname,
  readStorage: LeerAlmacen = () => localStorage,
): void {
  const pedir = () =>
    injector.get(HomeLoadsAhead).start(() => {
      const loads = startHomeLoads(injector);
      for (const pedido of Object.values(loads) as Promise<unknown>[]) enEspera(pedido);
      return loads;
    });
  alAdmitir(injector, 'inicio', pedir, path, readStorage);
}

/** `fetchHomeLoadsAhead` once the app has started. */
export function provideHomeLoadsAhead(): Provider {
  return alArrancar((injector) => fetchHomeLoadsAhead(injector));
}
