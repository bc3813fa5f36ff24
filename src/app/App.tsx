import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { Main } from '@app/Main';
import { GalleryDoor, galleryRequested } from './galleryDoor';
import { appName, appStateDef, onNavStateChanged } from './appRoot';

/** What the host passes at launch. */
export interface AppLaunchProps {
  /** The link the app was started with, if any. */
  readonly android_init_uri?: string | null;
}

/** The root component: the store provider and shell around `Main`. */
export function App({ android_init_uri }: AppLaunchProps) {
  return (
    <QuibStateProvider appStateDef={appStateDef} onNavStateChanged={onNavStateChanged} appTitle={appName.displayName}>
      {galleryRequested() ? <GalleryDoor /> : <Main android_init_uri={android_init_uri} />}
    </QuibStateProvider>
  );
}
