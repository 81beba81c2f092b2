import { defineCustomElement } from '@ionic/core/components/ion-range.js';
import type { PinFormatter, RangeCustomEvent } from '@ionic/core/components';
import { ionElement } from './element';

type RangeValue = number | { lower: number; upper: number };
type Props = {
  min: number; max: number; step: number; value: RangeValue; disabled: boolean; snaps: boolean; ticks: boolean;
  pin: boolean; dualKnobs: boolean; debounce: number; label: string; labelPlacement: 'start' | 'end' | 'fixed' | 'stacked';
  name: string; color: string; activeBarStart: number; pinFormatter: PinFormatter;
};
type Events = {
  ionInput: RangeCustomEvent; ionChange: RangeCustomEvent; ionFocus: CustomEvent<void>; ionBlur: CustomEvent<void>;
  ionKnobMoveStart: CustomEvent<{ value: RangeValue }>; ionKnobMoveEnd: CustomEvent<{ value: RangeValue }>;
};

export const IonRange = ionElement<Props, Events>(
  'ion-range',
  defineCustomElement,
  ['min', 'max', 'step', 'value', 'disabled', 'snaps', 'ticks', 'pin', 'dualKnobs', 'debounce', 'label', 'labelPlacement', 'name', 'color', 'activeBarStart', 'pinFormatter'],
  ['ionInput', 'ionChange', 'ionFocus', 'ionBlur', 'ionKnobMoveStart', 'ionKnobMoveEnd'],
);
