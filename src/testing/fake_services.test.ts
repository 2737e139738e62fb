// The sign-in screens' tests rely on their fakes leaving the service client unloaded.
const mockLoaded: string[] = [];
jest.mock('../services/api_rest_service', () => {
  mockLoaded.push('api_rest_service');
  return {};
});
jest.mock('../services/service_exchange', () => {
  mockLoaded.push('service_exchange');
  return {};
});
jest.mock('../services/http_transport', () => {
  mockLoaded.push('http_transport');
  return {};
});

it('loading the sign-in fakes and the shared texts loads no part of the service client', () => {
  // Loaded here, not above: the list must exist before the first load. What they load goes through the mocks.
  const { fakeSignIn } = jest.requireActual<typeof import('./fake_services')>('./fake_services');
  const { NETWORK_MESSAGE } =
    jest.requireActual<typeof import('../views/screen_kit/texts')>('../views/screen_kit/texts');
  expect(mockLoaded).toEqual([]);
  expect(fakeSignIn().errors).toEqual([]);
  expect(NETWORK_MESSAGE).toBe('خطا در دریافت اطلاعات.\nاتصال اینترنت را بررسی کنید');
});
