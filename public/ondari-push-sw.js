/*
 * Ondari push service worker. Shows a browser push as a system notification
 * and, when the notification is clicked, brings the app to the screen that
 * the message names. It runs apart from the page and shares no code with it:
 * the path rules below are a copy of the app's deep-link resolver
 * (src/app/core/deep-link.ts); change both together.
 *
 * A message comes from outside, so a click only ever leads to a path of the
 * app's own route table on this worker's own origin; anything else opens the
 * inbox.
 */
'use strict';

(function (raiz) {
  var HOME = '/home';
  var INBOX = '/notifications';
  var ICONO = '/assets/icon/favicon.png';
  var TITULO = 'Ondari';

  var RUTAS = [
    '/', '/home', '/tabs', '/tabs/home', '/tabs/campaigns', '/tabs/ranking', '/tabs/profile',
    '/tabs/profile/achievements', '/tabs/map', '/event-new', '/event-evidence/:id', '/events',
    '/events/:id', '/campaigns/:id', '/notifications', '/concursos', '/mis-tickets', '/impact',
  ];
  var PATRONES = RUTAS.map(function (ruta) {
    return ruta.split('/').filter(Boolean);
  });

  var DESTINOS = {
    event: function (id) { return '/events/' + id; },
    campaign: function (id) { return '/campaigns/' + id; },
    sponsor: function (id) { return '/sponsors/' + id; },
    tickets: function () { return '/mis-tickets'; },
    notifications: function () { return INBOX; },
    home: function () { return HOME; },
  };

  var PROHIBIDO = /[\u0000-\u0020\u007f-\u009f\\#()]/;

  function segmento(valor) {
    var texto = String(valor);
    if (texto === '' || texto === '.' || texto === '..') throw new Error('INVALID_PATH_SEGMENT');
    return encodeURIComponent(texto).replace(/[!'()*]/g, function (c) {
      return '%' + c.charCodeAt(0).toString(16).toUpperCase();
    });
  }

  function presente(valor) {
    return valor !== undefined && valor !== null && valor !== '';
  }

  function propio(tabla, clave) {
    return typeof clave === 'string' && Object.prototype.hasOwnProperty.call(tabla, clave);
  }

  /** True for a plain path (optionally with a query) of a signed-in screen of the app. */
  function esRutaDeLaApp(ruta) {
    if (typeof ruta !== 'string' || ruta.length > 2048 || ruta.charAt(0) !== '/' || PROHIBIDO.test(ruta)) return false;
    var camino = ruta.split('?', 1)[0];
    if (camino.indexOf(';') !== -1) return false;
    if (camino.length > 1 && camino.charAt(camino.length - 1) === '/') camino = camino.slice(0, -1);
    var partes = camino === '/' ? [] : camino.slice(1).split('/');
    for (var i = 0; i < partes.length; i++) {
      var texto;
      try {
        texto = decodeURIComponent(partes[i]);
      } catch (e) {
        return false;
      }
      if (!texto || texto === '.' || texto === '..') return false;
    }
    return PATRONES.some(function (patron) {
      return (
        patron.length === partes.length &&
        patron.every(function (parte, j) {
          return parte === ':id' || parte === partes[j];
        })
      );
    });
  }

  /** The paths that the data offers, rule by rule; an unusable identifier offers one that is refused. */
  function candidatas(data) {
    var lista = [];
    if (typeof data.url === 'string' && data.url.length > 0) lista.push(data.url);
    var reglas = [
      function () {
        // Any false-like link_id (absent, null, empty, 0, false) appends nothing.
        return propio(DESTINOS, data.link_target)
          ? DESTINOS[data.link_target](data.link_id ? segmento(data.link_id) : '')
          : null;
      },
      function () {
        return presente(data.campaign_id) ? '/campaigns/' + segmento(data.campaign_id) : null;
      },
      function () {
        return presente(data.event_id) ? '/events/' + segmento(data.event_id) : null;
      },
    ];
    for (var i = 0; i < reglas.length; i++) {
      var ruta;
      try {
        ruta = reglas[i]();
      } catch (e) {
        ruta = '';
      }
      if (ruta !== null) lista.push(ruta);
    }
    return lista;
  }

  /**
   * The first path of the app that the data offers: url, link_target,
   * campaign_id, event_id. A refused url does not hide a good identifier
   * behind it. Nothing offered: home; everything refused: the inbox.
   */
  function resolverRuta(data) {
    var mapa = data !== null && typeof data === 'object' ? data : {};
    var lista = candidatas(mapa);
    for (var i = 0; i < lista.length; i++) {
      if (esRutaDeLaApp(lista[i])) return lista[i];
    }
    return lista.length > 0 ? INBOX : HOME;
  }

  /** Title, body and data of a push; a missing or unreadable payload still gives a notification. */
  function leerPayload(datosPush) {
    var payload = {};
    try {
      if (datosPush) payload = datosPush.json();
    } catch (e) {
      payload = {};
    }
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) payload = {};
    var data = payload.data;
    return {
      title: typeof payload.title === 'string' && payload.title ? payload.title : TITULO,
      body: typeof payload.body === 'string' ? payload.body : '',
      data: data !== null && typeof data === 'object' && !Array.isArray(data) ? data : {},
    };
  }

  function mostrar(scope, datosPush) {
    var p = leerPayload(datosPush);
    return scope.registration.showNotification(p.title, { body: p.body, icon: ICONO, badge: ICONO, data: p.data });
  }

  function mismoOrigen(scope, direccion) {
    try {
      return new URL(direccion, scope.location.origin).origin === scope.location.origin;
    } catch (e) {
      return false;
    }
  }

  /** Navigates and focuses the first window of the app that can take focus, or opens one. */
  function abrirRuta(scope, ruta) {
    var destino = new URL(esRutaDeLaApp(ruta) ? ruta : INBOX, scope.location.origin);
    if (destino.origin !== scope.location.origin) return Promise.resolve();
    return scope.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(function (ventanas) {
      var ventana = ventanas.find(function (v) {
        return typeof v.focus === 'function' && mismoOrigen(scope, v.url);
      });
      if (!ventana) {
        return scope.clients.openWindow ? scope.clients.openWindow(destino.href) : undefined;
      }
      // A window that this worker does not control cannot be navigated: it is focused where it is.
      var navegar = typeof ventana.navigate === 'function' ? ventana.navigate(destino.href) : Promise.resolve(null);
      return Promise.resolve(navegar)
        .catch(function () {
          return null;
        })
        .then(function (navegada) {
          return (navegada || ventana).focus();
        })
        .catch(function () {
          return undefined;
        });
    });
  }

  function alClic(scope, evento) {
    evento.notification.close();
    var ruta = resolverRuta(evento.notification.data || {});
    evento.waitUntil(abrirRuta(scope, ruta));
  }

  function instalar(scope) {
    scope.addEventListener('push', function (evento) {
      evento.waitUntil(mostrar(scope, evento.data));
    });
    scope.addEventListener('notificationclick', function (evento) {
      alClic(scope, evento);
    });
  }

  var api = {
    rutas: RUTAS,
    resolverRuta: resolverRuta,
    esRutaDeLaApp: esRutaDeLaApp,
    leerPayload: leerPayload,
    mostrar: mostrar,
    abrirRuta: abrirRuta,
    instalar: instalar,
  };

  if (typeof module === 'object' && module && module.exports) {
    module.exports = api;
  } else if (typeof ServiceWorkerGlobalScope === 'function' && raiz instanceof ServiceWorkerGlobalScope) {
    instalar(raiz);
  }
})(typeof self === 'object' ? self : this);
