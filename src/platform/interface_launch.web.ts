// A page that runs is a page someone opened: the interface starts at once.
import type { InterfaceLaunchAdapter } from './interface_launch.types';

export function whenInterfaceLaunched(start: () => void): void {
  start();
}

export function rootMounted(): void {}

// Held to the contract every platform shares: a signature that drifts fails the typecheck.
({ whenInterfaceLaunched, rootMounted }) satisfies InterfaceLaunchAdapter;
