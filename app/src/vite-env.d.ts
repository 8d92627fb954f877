/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional: a variable the build's environment does not set reads as undefined.
   */
  readonly VITE_SERVICE_ROOT?: string;
  readonly VITE_SELFIE_ADDR?: string;
  readonly VITE_ARCHIVE_CREDENTIAL?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_INVITE_ADDRESS?: string;
}
