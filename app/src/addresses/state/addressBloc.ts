import { StateHolder } from '../../core/StateHolder';
import { type LiquidCustomerAddress } from '../records';
import { onProcessReset } from '../../core/processState';

/**
 * The signed-in customer's addresses, in server order. The list is one array for
 * the holder's life; every change broadcasts that array to the listeners.
 */
export class AddressBloc extends StateHolder<LiquidCustomerAddress[]> {
  constructor() {
    super([]);
  }

  get addresses(): LiquidCustomerAddress[] {
    return this.state;
  }

  /** Appends the given addresses and broadcasts the held list. */
  addAll(addresses: readonly LiquidCustomerAddress[]): void {
    this.state.push(...addresses);
    this.broadcast();
  }

  clear(): void {
    this.state.length = 0;
    this.broadcast();
  }

  /** Back to an empty list with no listeners; for tests. */
  reset(): void {
    this.state.length = 0;
    this.dropListeners();
  }
}

export const addressBloc = new AddressBloc();

onProcessReset(() => addressBloc.reset());
