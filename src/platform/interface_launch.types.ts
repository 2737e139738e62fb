/** What every platform's interface_launch module offers. */
export interface InterfaceLaunchAdapter {
  /** Runs start once, when this launch shows the interface; never in a launch only for the background task. */
  whenInterfaceLaunched: (start: () => void) => void;
  /** The root component has mounted. */
  rootMounted: () => void;
}
