/*
 * Shows one weekday's lunch menu and, where the items carry counters, gathers the order that goes
 * on to checkout. viewDidLoad either takes a menu handed over in the navigation parameters or
 * fetches today's through getData(); both paths fill menuData, headerArray and food. The chosen
 * heading in food then decides which sections of menuData are drawn. The counter buttons hand the
 * page itself to changeQuantity as the cart, and a total above zero brings up the footer, whose
 * button checks the order limit before it opens checkout.
 */
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { menu as menuIcon } from 'ionicons/icons';
import { parseBody } from '../../../../services/api';
import { cellText } from '../../../../services/lists';
import {
  changeQuantity,
  finalData,
  getFinalData,
  hasCounters,
  HOLIDAY,
  limitApplies,
  limitFromAnswer,
  limitRefusal,
  showsPrice,
  showsPriceColumn,
  type Cart,
  type DayMenu,
  type MenuItem,
  type MenuSection,
  type VendorMenu,
} from '../../../../services/lunch-menu';
import { PageBack } from '../../../../shell/page-back';
import { qs } from '../../../../services/query';
import { openSideMenu } from '../../../../shell/menus';
import { Page } from '../../../../shell/page';
import { weekdayName } from '../../../../shell/weekdays';

// Registers the icon under the name "menu", which is how the ion-icon in render() finds it; an
// unregistered name would make Ionicons look for an SVG file instead.
addIcons({ menu: menuIcon });

// The counters are drawn inline: a long menu has two per item, and icon elements would each hydrate on their own.
const PLUS_ICON = html`<svg viewBox="0 0 512 512" aria-hidden="true">
  <path d="M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m80 224h-64v64a16 16 0 0 1-32 0v-64h-64a16 16 0 0 1 0-32h64v-64a16 16 0 0 1 32 0v64h64a16 16 0 0 1 0 32" />
</svg>`;
const MINUS_ICON = html`<svg viewBox="0 0 512 512" aria-hidden="true">
  <path d="M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m80 224H176a16 16 0 0 1 0-32h160a16 16 0 0 1 0 32" />
</svg>`;

/**
 * Non-breaking blanks around the rupee sign keep sign and amount on one line.
 */
const NBSP = '\u00a0';

/** The tiles of the top area: an employee (exactly true) has two, a flag that counts as false one, anything else none. */
export function tilesFor(employee: unknown): ('feedback' | 'history')[] {
  // Strict comparison on purpose: a stored 1 or 'true' is neither true nor one of the false values
  // below, so it gives no tile at all, and so do null and undefined.
  if (employee === true) return ['feedback', 'history'];
  if (employee === false || employee === 0 || employee === '0' || employee === '') return ['history'];
  return [];
}

/** The lunch home: the menu of one weekday; for today's, the cart with its counters and the order limit. */
export class HomePage extends Page implements Cart {
  /** The annotated menu: what is shown, and the cart. */
  menuData: MenuSection[] | null | undefined;
  /**
   * The sections behind the heading bar. Unlike menuData this is reactive, so giving it a new
   * array also redraws the list after menuData was set. While it is empty, render() shows the
   * "Oops!" block.
   */
  @state() accessor headerArray: MenuSection[] = [];
  @state() accessor food: string | undefined;
  /**
   * Both totals start at 0 and no method here assigns them; changeQuantity receives the page as
   * its Cart. They are reactive because the footer depends on total_item.
   */
  @state() accessor total_item = 0;
  @state() accessor total_price = 0;
  maxLimit: number | string | null | undefined;
  payAble: unknown;
  @state() accessor day: string | undefined;
  fromAppComponent = false;
  /**
   * Starts as false, so the history tile alone is shown until the stored flag has been read.
   */
  @state() accessor employee: unknown = false;
  @state() accessor displayName: string | undefined;

  private readonly backAction = new PageBack(this);

  protected viewDidLoad() {
    const { storage, menu } = this.app;
    void menu.swipeGesture(true);
    const p = this.navParams;
    // Only the boolean true counts; any other value sends the page down the branch that loads
    // today's menu.
    this.fromAppComponent = p.fromAppComponent === true;
    this.day = typeof p.day === 'string' ? p.day : undefined;
    const today = this.getDay();
    const data = finalData(p.data as MenuSection[] | undefined);

    // The limit is requested only if the stored value calls for one. This runs beside the menu
    // request, and neither waits for the other.
    void storage.get('payAble').then((stored) => {
      if (limitApplies(stored)) this.readLimit(stored);
    });

    // Three cases. With getDay() giving "Wednesday": a handed-over day "Wednesday" is fetched
    // fresh, "Friday" is shown from the data passed along, and without the fromAppComponent flag a
    // passed day is ignored and today is used. The comparison is on exact text, so the caller must
    // spell the day as weekdayName does.
    if (this.fromAppComponent && this.day === today) this.getData();
    else if (this.fromAppComponent) {
      this.menuData = data;
      // The array is copied but its section objects are the same ones as in menuData. Anything
      // other than an array becomes an empty list, which leaves food undefined.
      this.headerArray = Array.isArray(data) ? [...data] : [];
      this.food = this.headerArray[0]?.heading;
    } else {
      this.day = today;
      this.getData();
    }

    // The fallback applies to null and undefined only; an empty stored name stays empty.
    void storage.get<string>('displayName').then((n) => (this.displayName = n ?? 'User'));
    // Going back pops this page only when there is one beneath it; as the first page of the stack
    // it stays where it is.
    this.backAction.use({ back: this.app.back, menu }, () => (this.app.nav.canGoBack() ? this.app.nav.pop() : undefined));
    void storage.get('employee').then((e) => (this.employee = e));
  }




  getDay(): string {
    return weekdayName(new Date());
  }

  getData() {
    this.app.api.getApi(qs`/file?dayName=${this.getDay()}`).subscribe((answer) => {
      const body = parseBody<DayMenu>(answer);
      const list = body && typeof body === 'object' ? body.todays_menu : undefined;
      // An answer without a filled todays_menu changes nothing: what was shown before stays, and
      // on a first load headerArray remains empty.
      if (!Array.isArray(list) || !list.length) return;
      // Set before headerArray, whose assignment triggers the redraw. menuData holds the result of
      // getFinalData, while the headings come from the list as it was answered.
      this.menuData = getFinalData(list);
      this.headerArray = [...list];
      this.food = list[0]?.heading;
    });
  }

  private readLimit(stored: unknown) {
    this.app.api.getApi('/reports?type=orderLimit').subscribe((answer) => {
      // Stored value and limit are set together once the answer is in. Until then both are
      // undefined, so limitRefusal never gets one from this answer without the other.
      this.payAble = stored;
      this.maxLimit = limitFromAnswer(parseBody(answer));
    });
  }

  setHeading(heading: string) {
    // Takes only a heading the bar really has; any other text would match no section and empty the
    // list.
    if (this.headerArray.some((s) => s.heading === heading)) this.food = heading;
  }

  increment(vendorId: string | undefined, vendorName: string | undefined, heading: string | undefined, index: number, group?: VendorMenu) {
    // The +1 is the step, decrement() passes -1. Quantities sit inside menuData, which is not
    // reactive, so a change has to ask for the redraw itself; a falsy result means none is needed.
    if (changeQuantity(this.menuData, this, { vendorId, vendorName, heading, index, group }, 1)) this.requestUpdate();
  }

  decrement(vendorId: string | undefined, vendorName: string | undefined, heading: string | undefined, index: number, group?: VendorMenu) {
    if (changeQuantity(this.menuData, this, { vendorId, vendorName, heading, index, group }, -1)) this.requestUpdate();
  }

  onProceedClick() {
    // A refusal is the text to show; a falsy result lets the order through.
    const refusal = limitRefusal(this, this.payAble, this.maxLimit);
    if (refusal) {
      void this.app.overlays.toast(refusal, { duration: 3000, position: 'bottom' });
      return;
    }
    // Checkout receives the whole annotated menu, not a list of the chosen items, so it has to
    // find the quantities in there.
    void this.app.nav.push('page-checkout', { allData: this.menuData });
  }

  menutoggle() {
    return openSideMenu(this.app, 'menu1');
  }

  doRefresh(ev: Event) {
    // Pulling down does not call getData(); the inherited pushFreshCopy takes the event and
    // handles the refresh.
    this.pushFreshCopy(ev);
  }

  history() {
    return this.app.nav.push('page-history');
  }

  goToFeedback() {
    return this.app.nav.push('page-feedback');
  }

  back() {
    // The home button pushes the selection page on top, unlike the back action set up in
    // viewDidLoad, which pops.
    return this.app.nav.push('page-selection');
  }

  private renderItem(group: VendorMenu, item: MenuItem, index: number) {
    // The column encloses both price and counters: an item that fails this check gets no counters
    // either, whatever hasCounters says.
    const column = showsPriceColumn(item);
    return html`<div class="menu-item">
      <div class="item-text">
        <h3 class="item-title">${cellText(item.vendorName)} ${cellText(item.item)}</h3>
        ${(Array.isArray(item.desc) ? item.desc : []).map((d) => html`<p class="item-desc">${cellText(d)}</p>`)}
      </div>
      ${column
        ? html`<div class="item-side">
            ${showsPrice(item) ? html`<div class="item-price">${NBSP}₹${NBSP}${cellText(item.price)}</div>` : nothing}
            ${hasCounters(item)
              ? html`<div class="counters">
                  <button class="minus" aria-label=${`Remove one ${cellText(item.item)}`.trim()} @click=${() => this.decrement(item.vendorId, item.vendorName, group.heading, index, group)}>${MINUS_ICON}</button>
                  <span class="qty">${item.quantity}</span>
                  <button class="plus" aria-label=${`Add one ${cellText(item.item)}`.trim()} @click=${() => this.increment(item.vendorId, item.vendorName, group.heading, index, group)}>${PLUS_ICON}</button>
                </div>`
              : nothing}
          </div>`
        : nothing}
    </div>`;
  }

  private renderItems() {
    // Sections sharing the chosen heading are all drawn, one after the other, and null entries are
    // skipped. The index handed to renderItem restarts in each group: the second item of the first
    // group and the second item of the next both have index 1, which is why the group travels with
    // it to the counters.
    const sections = (this.menuData ?? []).filter((s) => s && s.heading === this.food);
    return html`<div class="menu-list">
      ${sections.map((s) => (Array.isArray(s.menu) ? s.menu : []).map((g) => (Array.isArray(g.menu_items) ? g.menu_items : []).map((item, i) => this.renderItem(g, item, i))))}
    </div>`;
  }

  private renderTiles() {
    // The history tile serves both kinds of user, but its picture differs: the redeem coupon for
    // an employee, the buy coupon otherwise.
    return tilesFor(this.employee).map((t) =>
      t === 'feedback'
        ? html`<button class="tile tile-feedback" @click=${() => this.goToFeedback()}><img src="assets/imgs/svg/feedback_icon.svg" alt="" /><span>Lunch Feedback</span></button>`
        : html`<button class="tile tile-history" @click=${() => this.history()}>
            <img src=${this.employee === true ? 'assets/imgs/svg/redeem_coupon.svg' : 'assets/imgs/svg/buy_coupon.svg'} alt="" /><span>History</span>
          </button>`,
    );
  }

  render() {
    // A holiday is recognised by the selected heading, not by a flag. It replaces the heading bar
    // and the item list, while greeting and tiles stay.
    const holiday = this.food === HOLIDAY;
    return html`<ion-header class="home-top">
        <div class="home-bar">
          <ion-button fill="clear" class="menu-button" aria-label="Menu" @click=${() => this.menutoggle()}><ion-icon slot="icon-only" name="menu" aria-hidden="true"></ion-icon></ion-button>
          <img class="home-logo" src="assets/imgs/svg/ci.svg" alt="" />
          <ion-button fill="clear" class="home-button" aria-label="home" @click=${() => this.back()}><img src="assets/imgs/home.png" alt="" /></ion-button>
        </div>
        <div class="greeting">Hello ${cellText(this.displayName)}</div>
        <div class="tiles">${this.renderTiles()}</div>
      </ion-header>
      <ion-content>
        <ion-refresher slot="fixed" @ionRefresh=${(e: Event) => this.doRefresh(e)}><ion-refresher-content></ion-refresher-content></ion-refresher>
        <h2 class="menu-title">${this.day ?? ''}'s Menu</h2>
        ${!holiday && this.headerArray.length
          ? html`<ion-segment class="sections" .value=${this.food} @ionChange=${(e: CustomEvent<{ value?: string }>) => e.detail.value !== undefined && this.setHeading(String(e.detail.value))}>
              ${this.headerArray.map((s) => html`<ion-segment-button value=${cellText(s.heading)}><ion-label>${cellText(s.heading)}</ion-label></ion-segment-button>`)}
            </ion-segment>`
          : nothing}
        ${holiday
          ? html`<div class="holiday"><p>We are on a Holiday</p><img src="assets/imgs/h.png" alt="" /></div>`
          : this.renderItems()}
        ${this.headerArray.length === 0
          ? html`<div class="menu-oops"><p>Oops! There was a problem displaying this page.</p><img src="assets/imgs/down.png" alt="" /></div>`
          : nothing}
      </ion-content>
      ${this.total_item > 0
        ? html`<ion-footer class="cart-footer"
            ><ion-toolbar
              ><div class="cart-bar">
                <span class="cart-count">${this.total_item} Item(s) added</span>
                <ion-button class="proceed" @click=${() => this.onProceedClick()}>Proceed</ion-button>
              </div></ion-toolbar
            ></ion-footer
          >`
        : nothing}`;
  }
}
