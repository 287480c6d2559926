// On the phone the app, its headless task and a restarted app share `DB_LOCAL`: the drain lease is
// a row of the store.
export {
  DRAIN_LEASE,
  DRAIN_LEASE_TTL_MS,
  DRAIN_OWNER,
  type HeldLease,
  takeStoreDrainLease as takeDrainLease,
} from './storeDrainLease';
