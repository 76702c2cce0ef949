import { OwnerError, OwnerLoaded, OwnerLoading, type OwnerState } from '../bloc/owner_state';
import type { OwnerBody } from './owner_dashboard_controller';

const INITIAL: OwnerBody = { kind: 'initial' };
const LOADING: OwnerBody = { kind: 'loading' };
// One body per state, so a state seen twice is known as the same one.
const bodies = new WeakMap<OwnerState, OwnerBody>();

/** The owner container's state as the dashboard reads it. */
export function ownerBodyOf(state: OwnerState): OwnerBody {
  if (state instanceof OwnerLoading) return LOADING;
  if (!(state instanceof OwnerLoaded) && !(state instanceof OwnerError)) return INITIAL;
  let body = bodies.get(state);
  if (body == null) {
    body =
      state instanceof OwnerError
        ? { kind: 'error', message: state.message }
        : {
            kind: 'loaded',
            branchId: state.branchId,
            kpi: state.kpi,
            branches: state.branches,
            dishes: state.dishes,
          };
    bodies.set(state, body);
  }
  return body;
}
