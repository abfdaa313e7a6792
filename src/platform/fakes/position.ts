// Position fake: every read answers `current`, or rejects when it is an Error.
import { PositionError, type DevicePosition, type LatLng } from '../position';

export class FakePosition implements DevicePosition {
  current: LatLng | Error = { lat: 12.97, lng: 77.59 };
  reads = 0;

  refuse(): this {
    this.current = new PositionError('denied', 'permission refused');
    return this;
  }

  async read(): Promise<LatLng> {
    this.reads++;
    const c = this.current;
    if (c instanceof Error) throw c;
    return { ...c };
  }
}
