import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { parseBody } from '../../../../services/api';
import { Latest, type Turn } from '../../../../services/latest';
import { cellText } from '../../../../services/lists';
import { qs } from '../../../../services/query';
import { PressLock } from '../../../../services/press-lock';
import { isPlace, type DrawnMap, type MapMarker, type MapsService, type Place, type PlaceSuggestions, type RouteRenderer } from '../../../../platform/maps';
import type { DevicePosition, LatLng } from '../../../../platform/position';
import { busy } from '../../../../shell/busy';
import { facility } from '../../../../shell/context';
import { Page } from '../../../../shell/page';
import { timeText } from '../cab-values';
import { boardingPoints, positionOf, registrationRequest, type BoardingPoint } from './boarding-points';

addIcons({ close });

/** Why the map shows no boarding point: the screen says it itself, never in a dialog. */
export const NO_POSITION = 'Your position could not be read. Search a place to see the boarding points near it.';
export const NO_POINTS = 'No boarding points near this place. Search another place.';

/** Where an employee registers for a cab: the boarding points near a place, and the request for one. */
export class MapPage extends Page {
  @state() accessor details = false;
  @state() accessor cabId: unknown;
  @state() accessor cabName: unknown;
  @state() accessor stopName: unknown;
  @state() accessor pickupTime: unknown;
  @state() accessor dropTime: unknown;
  @state() accessor address = '';
  /** Why no boarding point is shown, or empty. */
  @state() accessor emptyText = '';
  /**
   * This field and the plain ones below are not reactive because the template reads none of them,
   * so changing them needs no new render.
   */
  stopId: unknown;
  employeeId: unknown;
  userName: unknown;
  location: LatLng | undefined;
  /**
   * Runs parallel to points: index i holds the position of points[i], or null where it does not
   * read. Filtering or sorting one without the other would put markers on the wrong places.
   */
  coordinates: (LatLng | null)[] = [];
  points: BoardingPoint[] = [];

  private map: DrawnMap | undefined;
  /** The map being drawn: routes and answers for a replaced map touch nothing. */
  private readonly drawing = new Latest();
  private suggestions: PlaceSuggestions | undefined;
  /** The boarding points of the latest place asked about: an older answer, or one after leaving, draws nothing. */
  private readonly nearest = new Latest();
  /** The registration request on its way: "Send Request" shows it is busy. */
  private readonly presses = new PressLock(this);
  /** Taps on markers so far: only the last one moves the map. */
  private chosen = 0;

  private get maps() {
    return facility<MapsService>('maps');
  }

  protected viewDidLoad() {
    void this.ionViewDidLoad();
  }

  ionViewDidLoad() {
    const { storage } = this.app;
    void storage.get('employeeId').then((id) => {
      this.employeeId = id;
      return storage.get('userName').then((u) => (this.userName = u));
    });
    // Without a position nothing is asked here; the screen says so and the search still works.
    return facility<DevicePosition>('position')
      .read()
      .then(
        (p) => this.askPoints(p),
        (e) => {
          console.log(e);
          if (!this.location) this.emptyText = NO_POSITION;
        },
      );
  }

  disconnectedCallback() {
    super.disconnectedCallback();
    // Leaving takes the map away with its listeners and observers, and nothing drawn after.
    this.nearest.cancel();
    this.drawing.cancel();
    this.map?.remove();
    this.map = undefined;
    this.suggestions?.close();
    this.suggestions = undefined;
  }

  private askPoints(at: LatLng) {
    const path = qs`/cabreport?type=nearestBoardingpoints&Lat=${at.lat}&Lng=${at.lng}`;
    this.nearest.ask((signal) => this.app.api.getApi(path, { signal }), () => this.isConnected).subscribe((a) => {
      const points = boardingPoints(parseBody(a));
      if (!points) return;
      this.points = points;
      this.coordinates = points.map(positionOf);
      this.location = at;
      void this.loadMap();
    });
  }

  async loadMap() {
    const at = this.location;
    if (!at || !this.isConnected) return;
    const mine = this.drawing.begin();
    this.map?.remove();
    this.map = undefined;
    await this.updateComplete;
    const area = this.querySelector<HTMLElement>('.map-area');
    if (!area || !mine.live()) return;
    let map: DrawnMap;
    try {
      map = await this.maps.createMap(area, { center: at, zoom: 12 });
    } catch (e) {
      // No map here; the search still works and draws the next one.
      console.error(e);
      return;
    }
    if (!mine.live()) return map.remove();
    this.map = map;
    const renderer = map.routeRenderer();
    map.addMarker({ position: at, icon: 'assets/imgs/Shape 2.png', interactive: false });
    // A point whose position does not read has no place on the map.
    this.emptyText = this.coordinates.some((c) => c) ? '' : NO_POINTS;
    this.points.forEach((p, i) => {
      const pos = this.coordinates[i];
      if (!pos) return;
      const marker = map.addMarker({ position: pos, icon: 'assets/imgs/Group.png', label: cellText(p.cab_id), drop: true, title: `Cab ${cellText(p.cab_id)} ${cellText(p.stopname)}` });
      void this.DirectionService(map, renderer, marker, p, at, mine);
    });
  }

  async DirectionService(map: DrawnMap, renderer: RouteRenderer, marker: MapMarker, p: BoardingPoint, from: LatLng, mine: Turn) {
    const answer = await this.maps.walkingRoute(from, marker.position);
    if (!mine.live()) return;
    const route = answer.routes[0];
    const leg = route?.legs[0];
    if (answer.status !== 'OK' || !route || !leg) {
      console.log(answer.status);
      return;
    }
    const bubble = map.infoBubble(leg.distanceText);
    marker.onTap(() => {
      renderer.draw(route);
      this.details = true;
      this.cabId = p.cab_id;
      this.cabName = p.cab_name;
      this.dropTime = p.droptime;
      this.pickupTime = p.pickuptime;
      this.stopName = p.stopname;
      this.stopId = p.id;
      bubble.openAt(marker);
      void this.keepClear(map, marker, mine);
    });
  }

  /** The chosen point and its distance stay in view above the card, once the card has its height. */
  private async keepClear(map: DrawnMap, marker: MapMarker, mine: Turn) {
    const tap = ++this.chosen;
    await this.updateComplete;
    const card = this.querySelector('.map-card');
    const buttons = [...(card?.querySelectorAll('ion-button') ?? [])] as (Element & { componentOnReady?(): Promise<unknown> })[];
    await Promise.all(buttons.map((b) => b.componentOnReady?.()));
    if (tap !== this.chosen || !mine.live() || !card?.isConnected) return;
    const covers = [this.querySelector('.map-search'), card].filter((e): e is Element => !!e);
    map.keepClear(marker, covers);
  }

  async getAddress(ev: Event) {
    this.address = String((ev as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    if (!this.suggestions) {
      const bar = this.querySelector('ion-searchbar') as (HTMLElement & { getInputElement(): Promise<HTMLInputElement> }) | null;
      const list = this.querySelector<HTMLElement>('.place-list');
      if (!bar || !list) return;
      const input = await bar.getInputElement();
      // The test is repeated because typing may have run this method again during the await;
      // without it a second suggestion list would be made for the same input.
      this.suggestions ??= this.maps.placeSuggestions(input, list, (place) => this.placeChosen(place));
    }
    // After that await, address may already hold later typing, so the newest text is queried
    // rather than the text of this event.
    this.suggestions.query(this.address);
  }

  private placeChosen(place: Place) {
    this.address = place.name;
    if (!place.location || !isPlace(place.location)) {
      void this.app.dialogs.notice({ icon: 'warning', title: 'No details available for input ', text: 'Please select the location from Dropdown' });
      return;
    }
    this.askPoints(place.location);
  }

  close() {
    this.details = false;
  }

  storeMapdata() {
    // One registration at a time: the button shows it is busy until the answer, and a press meanwhile sends nothing.
    const { api, nav, dialogs } = this.app;
    const body = registrationRequest({ cab_id: this.cabId, id: this.stopId }, this.employeeId, this.userName);
    const failed = () => void dialogs.notice({ icon: 'error', title: 'ERROR', text: 'Contact System Admin' });
    this.presses.send('request', () => api.postApi(body, '/user_request'))?.subscribe((a) => {
      if (a.status !== 200) return failed();
      this.details = false;
      const sent = () => dialogs.notice({ icon: 'success', title: 'SUCESSS', text: 'Request is Sent Successfully' });
      // After a back while it was on its way, the hub is already there: only the notice.
      if (!this.isConnected) return void sent();
      void nav.push('page-selection').then(sent);
    }, failed);
  }

  private card() {
    return html`<div class="map-card" role="region" aria-label="Boarding point">
      <ion-button class="card-close" fill="clear" aria-label="close" @click=${() => this.close()}><ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon></ion-button>
      <h2 class="card-cab"> Cab ${cellText(this.cabId)} - ${cellText(this.cabName)}</h2>
      <p class="card-stop">${cellText(this.stopName)}</p>
      <p class="card-times">Pickup: ${timeText(this.pickupTime)} \u00a0Drop: ${timeText(this.dropTime)}</p>
      <ion-button class="send-request" color="save" expand="block" ${busy(this.presses.busy('request'))} @click=${() => this.storeMapdata()}>Send Request</ion-button>
    </div>`;
  }

  render() {
    return html`<ion-header
        ><ion-toolbar color="primary"><ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons><ion-title class="ion-text-center">Location</ion-title></ion-toolbar></ion-header
      >
      <ion-content class="map-content" scroll-y="false">
        <div class="map-search">
          <ion-searchbar aria-label="Search place" placeholder="Search place" .value=${this.address} debounce="0" @ionInput=${(e: Event) => this.getAddress(e)}></ion-searchbar>
          <div class="place-list" role="group" aria-label="Places"></div>
          <div class="map-status" role="status">${this.emptyText ? html`<p class="map-empty">${this.emptyText}</p>` : nothing}</div>
        </div>
        <div class="map-area"></div>
        ${this.details ? this.card() : nothing}
      </ion-content>`;
  }
}
