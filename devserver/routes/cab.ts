// Cab reads shared by the phone and the portal: the cab list, one cab's details
// and the emergency contacts.
import { ok, type Route } from '../server';

export const routes: Route[] = [
  { method: 'GET', path: '/cabs', handle: (_req, db) => ok(db.cabs) },
  {
    method: 'GET',
    path: '/cabreport',
    type: 'cabDetails',
    handle(req, db) {
      const id = req.query.get('cabId');
      return ok((db.cabs as any[]).filter((c) => String(c.id) === id));
    },
  },
  { method: 'GET', path: '/cabreport', type: 'emergencyContact', handle: (_req, db) => ok(db.contacts) },
];
