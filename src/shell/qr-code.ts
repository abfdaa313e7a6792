// Draws a QR code for a text (no network: the qrcode package renders locally).
import { LitElement, html } from 'lit';
import { property } from 'lit/decorators.js';

export class QrCode extends LitElement {
  @property() accessor value = '';
  @property({ type: Number }) accessor size = 240;

  createRenderRoot() {
    return this;
  }

  protected async updated() {
    const canvas = this.querySelector('canvas');
    if (!canvas || !this.value) return;
    try {
      const { toCanvas } = await import('qrcode');
      await toCanvas(canvas, this.value, { width: this.size, margin: 2, errorCorrectionLevel: 'M' });
    } catch (e) {
      // No drawing surface (or an unencodable text): the page goes on without the picture.
      console.error(e);
    }
  }

  render() {
    return this.value ? html`<canvas class="qr-canvas" data-value=${this.value}></canvas>` : html``;
  }
}

if (!customElements.get('vl-qr-code')) customElements.define('vl-qr-code', QrCode);
