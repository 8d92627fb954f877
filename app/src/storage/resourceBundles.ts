// Resource bundles: archives downloaded into the persistent root, unpacked there, and the bundle
// file of each wanted language loaded as a string table. Bundle files are data; nothing in them runs.

import { config } from '../config.ts';
import { type FileRoot, getPersistentRoot } from '../platform/files.ts';
import { download as httpDownload } from '../platform/http.ts';
import { hideBusy, showBusy } from '../platform/pages.ts';
import { unzipInto } from '../platform/zip.ts';
import { storageFailed } from './failures.ts';
import { addBundle, strings } from './strings.ts';
import { isStringTable } from './stringTable.ts';

export const LOGONAME = 'logo.png';
export const LOGONAME_SMALL = 'logo_small.png';

export const logos = {
  LOGOPATH: '',
  LOGOPATH_SMALL: '',
};

/** The file store failed: the chain it served ends here, never silently. */
export function onFSFail(error?: unknown): void {
  if (error !== undefined) console.log(`FS FAIL ${String(error)}`);
  hideBusy();
  storageFailed();
}

export const localFS = {
  getPersistent(successcb: (root: FileRoot) => void): void {
    Promise.resolve().then(getPersistentRoot).then(successcb, onFSFail);
  },
  /** Downloads land in the persistent root too. */
  getTemp(successcb: (root: FileRoot) => void): void {
    localFS.getPersistent(successcb);
  },
};

function authorization(): Record<string, string> {
  if (config.archiveCredential === '') return {};
  const bytes = new TextEncoder().encode(config.archiveCredential);
  return { Authorization: `Basic ${btoa(String.fromCharCode(...bytes))}` };
}

/** The file name of a location or address: the part after its last "/". */
const lastPart = (location: string): string => location.slice(location.lastIndexOf('/') + 1);

export function bundleFileName(code: string): string {
  return `app_res_bundle_${code.toLowerCase()}.json`;
}

function loadBundle(root: FileRoot, code: string, next: () => void): void {
  root
    .readText(bundleFileName(code))
    .then((textContent) => {
      const table: unknown = JSON.parse(textContent);
      if (!isStringTable(table)) throw new Error('not a string table');
      addBundle(code, table);
    })
    .catch((e: unknown) => console.log(`BUNDLE SKIPPED ${code} ${String(e)}`))
    .finally(next);
}

export const resourceBundles = {
  download(url: string, successCB: (location: string) => void): void {
    showBusy();
    const address = encodeURI(url);
    const name = lastPart(address.split(/[?#]/)[0] ?? '');
    localFS.getTemp((root) => {
      httpDownload(
        address,
        authorization(),
        config.requestTimeout,
        (bytes) => {
          root.write(name, bytes).then(() => {
            hideBusy();
            successCB(root.location + name);
          }, onFSFail);
        },
        // The service client's failure hook shows the offline alert for it.
        (_request, failure) => {
          console.log(`DOWNLOAD FAILED ${failure.message}`);
          hideBusy();
        },
      );
    });
  },

  extract(sourcepath: string, successCB: (root: FileRoot) => void): void {
    localFS.getPersistent((root) => {
      const name = lastPart(sourcepath);
      root
        .readBytes(name)
        .then((archive) => unzipInto(root, archive))
        .catch((e: unknown) => console.log(`UNZIP FAILED ${String(e)}`))
        .finally(() => {
          resourceBundles.removeFile(sourcepath);
          successCB(root);
        });
    });
  },

  removeFile(filename: string): void {
    localFS.getPersistent((root) => {
      root.remove(lastPart(filename)).catch(onFSFail);
    });
  },

  add(successCB: () => void): void {
    localFS.getPersistent((root) => {
      const codes = [...strings.reslanguages];
      const next = (i: number): void => {
        const code = codes[i];
        if (code === undefined) successCB();
        else loadBundle(root, code, () => next(i + 1));
      };
      next(0);
    });
  },

  downloadExtractAndAdd(url: string, successCB: () => void): void {
    resourceBundles.download(url, (location) =>
      resourceBundles.extract(location, () => resourceBundles.add(successCB)),
    );
  },

  downloadAndExtract(url: string, successCB: (root: FileRoot) => void): void {
    resourceBundles.download(url, (location) => resourceBundles.extract(location, successCB));
  },

  getLogoPath(successCB: (exists: boolean) => void): void {
    localFS.getPersistent((root) => {
      logos.LOGOPATH = root.location + LOGONAME;
      logos.LOGOPATH_SMALL = root.location + LOGONAME_SMALL;
      root.exists(LOGONAME).then(successCB, onFSFail);
    });
  },
};

/** Shows a picture stored in the persistent root; a missing file hides the picture. */
export function showStoredPicture(img: HTMLImageElement, location: string): void {
  img.onerror = () => {
    img.style.visibility = 'hidden';
  };
  img.dataset.location = location;
  localFS.getPersistent((root) => {
    root.objectUrl(lastPart(location)).then((url) => {
      if (img.dataset.location !== location) return;
      if (url) {
        img.style.visibility = '';
        img.src = url;
        return;
      }
      // The location itself is no address a picture loads from.
      img.style.visibility = 'hidden';
      img.removeAttribute('src');
    }, onFSFail);
  });
}
