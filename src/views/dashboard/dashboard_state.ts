// Process-wide state of the dashboard, kept between its visits.
import { StateBloc } from '../../bloc/state_block';

/** Android SDK level as the native host last answered it; "0" until it answers. */
let deviceSdkInfo = '0';

export function getDeviceSdkInfo(): string {
  return deviceSdkInfo;
}

export function setDeviceSdkInfo(value: string): void {
  deviceSdkInfo = value;
}

/** The toggle between the menu sheet and the banner area; the banner area makes a new one each time it mounts. */
let stateBloc: StateBloc | null = null;

export function getStateBloc(): StateBloc | null {
  return stateBloc;
}

export function setStateBloc(bloc: StateBloc | null): void {
  stateBloc = bloc;
}
