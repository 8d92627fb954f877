// What the user is shown when the device's storage fails (the file store cannot be opened, the
// access key cannot be sealed): the chain that needed it ends with the error alert, never silently.
// The shell installs the alert at start-up; storage cannot reach up to it.

let alert: () => void = () => undefined;

export function setStorageAlert(show: () => void): void {
  alert = show;
}

export function storageFailed(): void {
  alert();
}
