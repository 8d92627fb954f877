// Push registration state: the id the push service issued for this device, which the server knows
// as the device id. Empty until the push service has answered.

export const push = {
  deviceId: '',
};
