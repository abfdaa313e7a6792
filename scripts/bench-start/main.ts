// The yardstick of scripts/bench-start.mjs: one Lit element with an Ionic
// header, content and spinner, built by the same Vite as the app.
import '@ionic/core/css/core.css';
import { html, LitElement } from 'lit';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defSpinner } from '@ionic/core/components/ion-spinner.js';

// Sets up Ionic's global configuration, which its components read, so it runs before they are
// defined.
initialize();
for (const def of [defApp, defHeader, defToolbar, defTitle, defContent, defSpinner]) def();

class BareStart extends LitElement {
  /**
   * Renders into the element itself, not a shadow root, so the benchmark's document-wide search
   * for the h2 can find it.
   */
  createRenderRoot() {
    return this;
  }
  /**
   * The heading must read exactly "Connecting..."; with other text the benchmark's frame loop
   * would keep waiting.
   */
  render() {
    return html`<ion-header><ion-toolbar><ion-title>Bare</ion-title></ion-toolbar></ion-header>
      <ion-content><h2>Connecting...</h2><ion-spinner></ion-spinner></ion-content>`;
  }
}
customElements.define('bare-start', BareStart);
// The host page must already hold an ion-app, since the "!" checks nothing at run time.
document.querySelector('ion-app')!.appendChild(document.createElement('bare-start'));
