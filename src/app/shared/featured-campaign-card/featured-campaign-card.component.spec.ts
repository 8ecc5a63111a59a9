/*
 * Renders the campaign tile through its module and checks what reaches the page: texts, image
 * attributes, the fallback picture and the id emitted on a tap. The component reads Date.now()
 * itself, so the campaign dates are set relative to the real clock and the expected texts hold on
 * whatever day the tests run.
 */
import { TestBed } from '@angular/core/testing';
import { Campaign } from '../../campaigns/campaign.model';
import { aBonus, aCampaign, screenOf } from '../../campaigns/campaigns.testing';
import { CampaignFeaturedCardComponent } from './featured-campaign-card.component';
import { FeaturedCampaignCardModule } from './featured-campaign-card.module';

const DAY = 86_400_000;

describe('CampaignFeaturedCardComponent', () => {
  function render(campaign: Campaign) {
    TestBed.configureTestingModule({ imports: [FeaturedCampaignCardModule] });
    const fixture = TestBed.createComponent(CampaignFeaturedCardComponent);
    // The input is required and reading it unset throws, so it gets its value before the fixture
    // is handed on for rendering.
    fixture.componentRef.setInput('campaign', campaign);
    const opened: string[] = [];
    fixture.componentInstance.open.subscribe((id) => opened.push(id));
    return { ...screenOf(fixture), opened };
  }

  // The end is fixed a moment before the component reads the clock, so slightly less than 30 days
  // remain and rounding up gives 30. Overrides come last and can replace either date.
  const active = (extra: Partial<Campaign> = {}) =>
    aCampaign({ starts_at: new Date(Date.now() - DAY).toISOString(), ends_at: new Date(Date.now() + 30 * DAY).toISOString(), ...extra });

  it('shows logo, "Activa" badge, name, date line and a foot with medal and bonus; a tap reports the id', () => {
    const s = render(
      active({
        id: 'mar',
        name: 'Mar limpio',
        logo_view_url: 'https://media.ondari.cl/logos/mar.png',
        medal_name: 'Guardián del mar',
        materials: [aBonus({ bonus_multiplier: '2.00' })],
      }),
    );
    const logo = s.q<HTMLImageElement>('.foto > img')!;
    expect(logo.getAttribute('src')).toBe('https://media.ondari.cl/logos/mar.png');
    expect(logo.getAttribute('alt')).toBe('Campaña Mar limpio');
    expect(logo.getAttribute('loading')).toBe('lazy');
    expect(s.q('.estado')!.textContent).toBe('Activa');
    // The day and month change with the date of the run, so only their shape is matched.
    expect(s.q('.meta')!.textContent).toMatch(/^Hasta \d+ \w+ · 30 días restantes$/);
    expect(s.q('.medalla')!.textContent).toBe('🏅 Guardián del mar');
    expect(s.q('.bono')!.textContent).toBe('×2 pts est.');

    s.q('button')!.click();
    expect(s.opened).toEqual(['mar']);
  });

  it('an upcoming campaign without logo, medal or bonus: sprout, "Próxima", no foot', () => {
    // 36 hours is a day and a half, expected to read as 2 days; the half day of margin absorbs the
    // time that passes before rendering.
    const s = render(aCampaign({ starts_at: new Date(Date.now() + 36 * 3_600_000).toISOString() }));
    expect(s.q('.brote img')!.getAttribute('src')).toBe('assets/icons/sprout.svg');
    expect(s.q('.brote')!.getAttribute('aria-hidden')).toBe('true');
    expect(s.q('.estado')!.textContent).toBe('Próxima');
    expect(s.q('.meta')!.textContent).toBe('Inicia en 2 días');
    expect(s.q('.pie')).toBeNull();
  });

  it('falls back to the sprout when the logo fails to load', () => {
    const s = render(active({ logo_view_url: 'https://media.ondari.cl/expired.png' }));
    // The error event is dispatched by hand, so the test does not depend on a real download
    // failing.
    s.q('.foto > img')!.dispatchEvent(new Event('error'));
    expect(s.q('.brote')).not.toBeNull();
  });

  it('never loads an unsafe logo address and shows the name as text', () => {
    const hostile = render(active({ logo_view_url: 'javascript:alert(1)', name: '<img src=x onerror=alert(1)>' }));
    // One list covers both inputs: the javascript: address must not become a src, and the markup
    // in the name must not create a second img.
    expect(hostile.qa('img').map((i) => i.getAttribute('src'))).toEqual(['assets/icons/sprout.svg']);
    expect(hostile.q('.nombre')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
