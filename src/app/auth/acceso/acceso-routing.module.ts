/*
 * Maps the account paths to their screens for the feature module that imports it; the bare path
 * leads to /login.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CompletarPage } from './completar/completar.page';
import { RecuperarPage } from './recuperar/recuperar.page';
import { RegistroPage } from './registro/registro.page';
import { VerificarPage } from './verificar/verificar.page';

/**
 * The empty path needs `full`: as a prefix it would match every URL. The leading slash makes the
 * redirect absolute.
 */
const routes: Routes = [
  { path: 'registro', component: RegistroPage },
  { path: 'verificar', component: VerificarPage },
  { path: 'recuperar', component: RecuperarPage },
  { path: 'completar', component: CompletarPage },
  { path: '', pathMatch: 'full', redirectTo: '/login' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AccesoRoutingModule {}
