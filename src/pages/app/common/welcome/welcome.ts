/*
 * Presents a row of slides that scrolls sideways, with dots below that mark the current one and
 * jump to others. The scroll position is the source of truth: swiping and tapping a dot both move
 * the track, and its scroll events update the index that redraws the dots. Skip and Get Started
 * both end at the hub.
 */
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { Page } from '../../../../shell/page';

interface Slide {
  title?: string;
  image: string;
  heading: string;
  small?: string;
}

const SLIDES: Slide[] = [
  { title: 'Welcome to Varno', image: 'assets/imgs/welcome-coupons.svg', heading: 'Buy & Redeem Coupons' },
  { image: 'assets/imgs/welcome-day-menu.svg', heading: "Check Day's Menu" },
  { image: 'assets/imgs/welcome-feedback.svg', heading: 'Provide Timely & Precise Feedback' },
  { image: 'assets/imgs/cab-route-success.svg', heading: 'Choose your Cab Route', small: 'Select the best suited cab route based on the location of your home.' },
];

/** Which slide a horizontal scroll position shows. */
export const slideAt = (scrollLeft: number, width: number, count: number): number =>
  width > 0 ? Math.min(count - 1, Math.max(0, Math.round(scrollLeft / width))) : 0;

/** Onboarding slides after an employee's sign-in; they lead on to the hub. */
export class WelcomePage extends Page {
  @state() accessor current = 0;

  protected viewDidLoad() {
    void this.sendDisplayNameBroadcast();
  }

  async sendDisplayNameBroadcast() {
    // The stored name is awaited first, so subscribers receive the value itself and not a promise.
    this.app.events.publish('name', await this.app.storage.get('displayName'));
  }

  homePage() {
    // Makes the hub the root rather than pushing it, so going back does not return to the slides.
    void this.app.nav.setRoot('page-selection');
  }

  private get track(): HTMLElement | null {
    return this.querySelector('.slides');
  }

  private onScroll() {
    const t = this.track;
    // With a track 400 wide, a scroll position of 640 gives 1.6, which rounds to index 2, the
    // third slide. A track without width counts as the first slide.
    if (t) this.current = slideAt(t.scrollLeft, t.clientWidth, SLIDES.length);
  }

  private goTo(i: number) {
    // Leaves `current` alone, as the scroll events do that on the way. For `i` = 2 and a width of
    // 400 the target is 800. Without a track the optional call skips its arguments too, so
    // `t.clientWidth` is not read.
    const t = this.track;
    t?.scrollTo({ left: i * t.clientWidth, behavior: 'smooth' });
  }

  render() {
    // The index of the final slide, which alone gets the Get Started button; it follows the array
    // when slides are added or removed.
    const last = SLIDES.length - 1;
    return html`<ion-content class="welcome" .scrollY=${false}>
      <div class="slides" @scroll=${() => this.onScroll()}>
        ${SLIDES.map(
          (s, i) => html`<section class="slide slide-${i + 1}" aria-roledescription="slide" aria-label=${`${i + 1} of ${SLIDES.length}`}>
            <div class="slide-body">
              ${s.title ? html`<h1>${s.title}</h1>` : ''}
              <img class="slide-image" src=${s.image} alt="" />
              ${i === 0 ? html`<h3>${s.heading}</h3>` : html`<h2>${s.heading}</h2>`}
              ${s.small ? html`<p class="slide-small">${s.small}</p>` : ''}
            </div>
            <div class="slide-foot">
              ${i === last
                ? html`<ion-button expand="block" class="get-started" @click=${() => this.homePage()}>Get Started</ion-button>`
                : html`<button type="button" class="skip" @click=${() => this.homePage()}>Skip</button>`}
            </div>
          </section>`,
        )}
      </div>
      <div class="dots" role="tablist">
        ${SLIDES.map(
          (_s, i) => html`<button class=${i === this.current ? 'dot active' : 'dot'} role="tab" aria-selected=${i === this.current} aria-label=${`Slide ${i + 1}`} @click=${() => this.goTo(i)}></button>`,
        )}
      </div>
    </ion-content>`;
  }
}
