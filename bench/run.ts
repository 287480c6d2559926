// `npm run bench`: prints one JSON line per figure.
import { benchBundleSize } from './bundleSize.bench';
import type { Figure } from './figure';
import { benchFormData } from './formData.bench';
import { benchFormRules } from './formRules.bench';
import { benchStore } from './store.bench';
import { benchPageCipher } from './pageCipher.bench';
import { benchDrain } from './drain.bench';
import { benchOfflineRelations } from './offlineRelations.bench';
import { benchPhoneUpload } from './phoneUpload.bench';
import { benchCatalogPicker } from './catalogPicker.bench';
import { benchAttentionPayload } from './attentionPayload.bench';
import { benchConnectionBack } from './connectionBack.bench';
import { benchEmailCheck } from './emailCheck.bench';
import { benchUnitChooser } from './unitChooser.bench';
import { benchWebFirstLoad } from './webFirstLoad.bench';
import { benchFormOpen } from './formOpen.bench';
import { benchFormOpenWeb } from './formOpenWeb.bench';
import { benchSignIn } from './signIn.bench';
import { benchPhotoReduceWeb } from './photoReduceWeb.bench';

/**
 * The order here is the order of running. The entries hold functions, not promises, so a bench
 * starts only when its turn comes and does not compete with another for the processor; the label
 * is used only in the failure message.
 */
const benches: [string, () => Promise<Figure[]>][] = [
  ['bundle size', benchBundleSize],
  ['buildFormData', benchFormData],
  ['offline store', benchStore],
  ['browser store pages', benchPageCipher],
  ['queue drain', benchDrain],
  ['phone upload', benchPhoneUpload],
  ['offline relations', benchOfflineRelations],
  ['form rules', benchFormRules],
  ['catalogue picker', benchCatalogPicker],
  ['attention payload', benchAttentionPayload],
  ['connection back', benchConnectionBack],
  ['e-mail check', benchEmailCheck],
  ['unit chooser', benchUnitChooser],
  ['browser first load', benchWebFirstLoad],
  ['attention form open', benchFormOpen],
  ['attention form open in the browser', benchFormOpenWeb],
  ['browser sign-in', benchSignIn],
  ['browser photo reduction', benchPhotoReduceWeb],
];

// The code under measure writes debug lines; only the figures go to the output.
console.log = () => undefined;

async function main(): Promise<void> {
  let failed = false;
  for (const [name, bench] of benches) {
    try {
      // The whole bench is awaited before its first line is written, so one that rejects prints no
      // figures. Writing to stdout directly gets past the silenced `console.log`.
      for (const figure of await bench()) process.stdout.write(`${JSON.stringify(figure)}\n`);
    } catch (error) {
      // A failure is remembered and the loop goes on, so the later benches still report. The
      // message goes to stderr, which leaves stdout with JSON lines.
      failed = true;
      console.error(`${name} failed:`, error);
    }
  }
  // Setting the exit code, rather than calling `process.exit`, lets pending output drain before
  // the process ends.
  process.exitCode = failed ? 1 : 0;
}

void main();
