import type { AudioContextLike, GainLike, GainParam, GraphNode } from '../audio-graph';

/**
 * An `AudioParam` that follows its schedule as Web Audio does for the two kinds the graph uses:
 * a value set at a time, and a linear ramp from the previous event to a value at a time.
 */
class FakeParam implements GainParam {
  private events: { time: number; value: number; ramp: boolean }[] = [];
  private plain: number;

  constructor(
    private readonly clock: () => number,
    initial: number,
  ) {
    this.plain = initial;
  }

  get value(): number {
    return this.valueAt(this.clock());
  }

  set value(value: number) {
    this.plain = value;
    this.events = [];
  }

  setValueAtTime(value: number, time: number) {
    this.events.push({ time, value, ramp: false });
  }

  linearRampToValueAtTime(value: number, time: number) {
    this.events.push({ time, value, ramp: true });
  }

  cancelScheduledValues(time: number) {
    const held = this.valueAt(time);
    this.events = this.events.filter((e) => e.time < time);
    this.plain = held;
    if (this.events.length === 0) return;
    this.events.push({ time, value: held, ramp: false });
  }

  valueAt(time: number): number {
    let value = this.plain;
    let from = { time: Number.NEGATIVE_INFINITY, value };
    for (const event of this.events) {
      if (event.time <= time) {
        value = event.value;
        from = event;
        continue;
      }
      if (event.ramp) {
        const share = (time - from.time) / (event.time - from.time);
        return from.value + (event.value - from.value) * Math.min(1, Math.max(0, share));
      }
      break;
    }
    return value;
  }
}

export class FakeNode implements GraphNode {
  readonly outputs: GraphNode[] = [];
  connect(target: GraphNode) {
    this.outputs.push(target);
    return target;
  }
}

export class FakeGain extends FakeNode implements GainLike {
  readonly gain: FakeParam;
  constructor(clock: () => number) {
    super();
    this.gain = new FakeParam(clock, 1);
  }
}

/** A context on a clock the test moves; it starts suspended, as a page's does before a tap. */
export class FakeAudioContext implements AudioContextLike {
  state: 'suspended' | 'running' | 'interrupted' | 'closed' = 'suspended';
  readonly destination = new FakeNode();
  readonly gains: FakeGain[] = [];
  readonly sources: { element: HTMLAudioElement; node: FakeNode }[] = [];
  resumeCalls = 0;
  /** When set, `resume` is refused, as outside a gesture. */
  refuseResume = false;
  private readonly listeners: (() => void)[] = [];

  constructor(private readonly seconds: () => number) {}

  get currentTime() {
    return this.seconds();
  }

  createGain() {
    const gain = new FakeGain(() => this.seconds());
    this.gains.push(gain);
    return gain;
  }

  createMediaElementSource(element: HTMLAudioElement) {
    const node = new FakeNode();
    this.sources.push({ element, node });
    return node;
  }

  async resume() {
    this.resumeCalls += 1;
    if (this.refuseResume) throw new DOMException('not allowed', 'NotAllowedError');
    this.setState('running');
  }

  addEventListener(_type: 'statechange', listener: () => void) {
    this.listeners.push(listener);
  }

  /** The platform changed the state (an interruption, the end of one). */
  setState(state: FakeAudioContext['state']) {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}
