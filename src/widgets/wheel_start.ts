import type { ScrollWheelTo } from './wheel_start_types';

/** On the phones the scroll view starts at the offset it is given (the wheel applies it again on iOS). */
export const scrollWheelTo: ScrollWheelTo = () => undefined;
