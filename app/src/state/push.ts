// Push registration state: the id the push service issued for this device, which the server knows
// as the device id. Empty until the push service has answered.

const state = {
  deviceId: '',
};

export const push: Readonly<typeof state> = state;

export function setDeviceId(id: string): void {
  state.deviceId = id;
}
