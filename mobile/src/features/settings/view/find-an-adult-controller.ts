import { FocusNode } from '@/core/form-fields/focus-node';
import { FormKey } from '@/core/form-fields/form-key';
import { NumberFormFieldController } from '@/core/form-fields/number-form-field-controller';
import type { AdultGateTarget } from '@/core/navigation/route-args';
import { dataState, StateController } from '@/core/state/async-state';
import type { Haptics } from '@/services/platform/haptics';

export interface AdultGateNavigation {
  pop(): void;
  pushNamed(name: AdultGateTarget): unknown;
}

export interface FindAnAdultDeps {
  navigation: AdultGateNavigation;
  haptics: Haptics;
  now?: () => Date;
}

export const accessDeniedText = 'Access denied !\nYou must be a parent or adult to proceed.';

const minimumAge = 18;
const maximumAge = 200;

/** The year-of-birth gate before sign-up, sign-in and the settings. */
export class FindAnAdultController extends StateController {
  /** Where the gate leads once passed; handed over by the screen after its first frame. */
  targetRoute: AdultGateTarget | undefined;
  readonly focusNode = new FocusNode();
  readonly birthYearController = new NumberFormFieldController({
    key: 'birthyearfdf',
    required: true,
    maxLength: 4,
  });
  readonly formKey = new FormKey([this.birthYearController]);
  /** Set by a failed check, cleared by the next digit. */
  accessDenied = false;
  private readonly now: () => Date;

  constructor(private readonly deps: FindAnAdultDeps) {
    super(dataState());
    this.now = deps.now ?? (() => new Date());
  }

  get submitDisabled(): boolean {
    return this.birthYearController.text.length < 4;
  }

  /** Passes ages 18 to 200 by the device's calendar year and swaps the gate for the target. */
  checkAge(): boolean {
    const text = this.birthYearController.text.trim();
    const age = /^[+-]?\d+$/.test(text) ? this.now().getFullYear() - Number(text) : Number.NaN;
    if (!(age >= minimumAge && age <= maximumAge)) {
      this.accessDenied = true;
      this.refresh();
      return false;
    }
    this.deps.navigation.pop();
    if (this.targetRoute) this.deps.navigation.pushNamed(this.targetRoute);
    return true;
  }

  /** A tap on the phone for each digit typed into the boxes. */
  readonly digitAdded = (): void => this.deps.haptics.lightImpact();

  /** The fourth digit checks at once; a failure empties the boxes for another try. */
  onDigitsChanged(text: string): void {
    this.birthYearController.edit(text);
    this.accessDenied = false;
    this.refresh();
    if (this.birthYearController.text.length < 4) return;
    if (!this.checkAge()) {
      this.birthYearController.clear();
      this.focusNode.requestFocus();
      this.refresh();
    }
  }

  refresh(): void {
    this.setData();
  }
}
