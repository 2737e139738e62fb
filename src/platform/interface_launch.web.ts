// A page that runs is a page someone opened: the interface starts at once.
import type { InterfaceLaunchAdapter } from './interface_launch.types';

export function whenInterfaceLaunched(start: () => void): void {
  start();
}

export function rootMounted(): void {}

({ whenInterfaceLaunched, rootMounted }) satisfies InterfaceLaunchAdapter;
