// Node stand-in: counts the requests so tests can see that the app asked to close.
let requests = 0;

export function exitApp(): void {
  requests += 1;
}

export function exitRequestCount(): number {
  return requests;
}

export function resetAppExitForTest(): void {
  requests = 0;
}
