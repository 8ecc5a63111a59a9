import { Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'app-contest-list',
  template: `<app-placeholder modo="pantalla" titulo="Concursos" texto="Aquí podrás participar en concursos y canjear tus puntos." icono="trophy-outline"></app-placeholder>`,
  standalone: false,
})
export class ContestListPage {}
