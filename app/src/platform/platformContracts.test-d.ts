// Type-level test, checked by tsc and never run: every platform module, the Android file and the
// browser file alike, offers exactly what its contract names. Call sites are type-checked against
// the Android file only, so without these a browser file could drift unseen until it breaks in
// the browser. A new capability adds its two lines here.
import type * as accessibilityFocusAndroid from './accessibilityFocus';
import type * as accessibilityFocusWeb from './accessibilityFocus/index.web';
import type { AccessibilityFocusModule } from './accessibilityFocus/types';
import type * as addressBarAndroid from './addressBar';
import type * as addressBarWeb from './addressBar/index.web';
import type { AddressBarModule } from './addressBar/types';
import type * as assetBytesAndroid from './assetBytes';
import type * as assetBytesWeb from './assetBytes/index.web';
import type { AssetBytesModule } from './assetBytes/types';
import type * as backPressAndroid from './backPress';
import type * as backPressWeb from './backPress/index.web';
import type { BackPressModule } from './backPress/types';
import type * as clipboardAndroid from './clipboard';
import type * as clipboardWeb from './clipboard/index.web';
import type { ClipboardModule } from './clipboard/types';
import type * as connectivityAndroid from './connectivity';
import type * as connectivityWeb from './connectivity/index.web';
import type { ConnectivityModule } from './connectivity/types';
import type * as documentLanguageAndroid from './documentLanguage';
import type * as documentLanguageWeb from './documentLanguage/index.web';
import type { DocumentLanguageModule } from './documentLanguage/types';
import type * as documentPickerAndroid from './documentPicker';
import type * as documentPickerWeb from './documentPicker/index.web';
import type { DocumentPickerModule } from './documentPicker/types';
import type * as fileShareAndroid from './fileShare';
import type * as fileShareWeb from './fileShare/index.web';
import type { FileShareModule } from './fileShare/types';
import type * as filesAndroid from './files';
import type * as filesWeb from './files/index.web';
import type * as tempFileAndroid from './files/tempFile';
import type * as tempFileWeb from './files/tempFile.web';
import type { FilesModule, TempFileModule } from './files/types';
import type * as hapticsAndroid from './haptics';
import type * as hapticsWeb from './haptics/index.web';
import type { HapticsModule } from './haptics/types';
import type * as httpAndroid from './http';
import type * as httpWeb from './http/index.web';
import type { HttpModule } from './http/types';
import type * as idleAndroid from './idle';
import type * as idleWeb from './idle/index.web';
import type { IdleModule } from './idle/types';
import type * as imagePickerAndroid from './imagePicker';
import type * as imagePickerWeb from './imagePicker/index.web';
import type { ImagePickerModule } from './imagePicker/types';
import type * as keyActivationAndroid from './keyActivation';
import type * as keyActivationWeb from './keyActivation/index.web';
import type { KeyActivationModule } from './keyActivation/types';
import type * as keyboardAndroid from './keyboard';
import type * as keyboardWeb from './keyboard/index.web';
import type { KeyboardModule } from './keyboard/types';
import type * as localesAndroid from './locales';
import type * as localesWeb from './locales/index.web';
import type { LocalesModule } from './locales/types';
import type * as modalFocusAndroid from './modalFocus';
import type * as modalFocusWeb from './modalFocus/index.web';
import type { ModalFocusModule } from './modalFocus/types';
import type * as motionAndroid from './motion';
import type * as motionWeb from './motion/index.web';
import type { MotionModule } from './motion/types';
import type * as preferencesAndroid from './preferences';
import type * as preferencesWeb from './preferences/index.web';
import type { PreferencesModule } from './preferences/types';
import type * as printPhotoAndroid from './printPhoto';
import type * as printPhotoWeb from './printPhoto/index.web';
import type { PrintPhotoModule } from './printPhoto/types';
import type * as randomBytesAndroid from './randomBytes';
import type * as randomBytesWeb from './randomBytes/index.web';
import type { RandomBytesModule } from './randomBytes/types';
import type * as serviceUrlAndroid from './serviceUrl';
import type * as serviceUrlWeb from './serviceUrl/index.web';
import type { ServiceUrlModule } from './serviceUrl/types';
import type * as shareAndroid from './share';
import type * as shareWeb from './share/index.web';
import type { ShareModule } from './share/types';
import type * as sharedPhotosAndroid from './sharedPhotos';
import type * as sharedPhotosWeb from './sharedPhotos/index.web';
import type { SharedPhotosModule } from './sharedPhotos/types';
import type * as swipeRowAndroid from './swipeRow';
import type * as swipeRowWeb from './swipeRow/index.web';
import type { SwipeRowModule } from './swipeRow/types';
import type * as systemBarsAndroid from './systemBars';
import type * as systemBarsWeb from './systemBars/index.web';
import type { SystemBarsModule } from './systemBars/types';
import type * as urlOpenerAndroid from './urlOpener';
import type * as urlOpenerWeb from './urlOpener/index.web';
import type { UrlOpenerModule } from './urlOpener/types';
import type * as zoomInputAndroid from './zoomInput';
import type * as zoomInputWeb from './zoomInput/index.web';
import type { ZoomInputModule } from './zoomInput/types';

/** Module M implements contract C: every export C names, of its type, and no export C lacks. */
export type Implements<C, M extends C & Record<Exclude<keyof M, keyof C>, never>> = M;

/**
 * Each entry makes tsc check one module against its contract. A missing or mistyped export fails
 * the `extends C` half of the constraint. An extra one fails the other half: its name survives
 * `Exclude`, so its type would have to be `never`, which no ordinary function or object satisfies.
 * An additional `foo` function in the image picker's browser file would thus be an error on its
 * line here. Type-only exports such as `PhotoSource` are not part of `typeof` a module, so they
 * need no place in the contract. The order of the entries carries no meaning, but both files of a
 * module need their own.
 */
export type PlatformModules = [
  Implements<AddressBarModule, typeof addressBarAndroid>,
  Implements<AddressBarModule, typeof addressBarWeb>,
  Implements<AccessibilityFocusModule, typeof accessibilityFocusAndroid>,
  Implements<AccessibilityFocusModule, typeof accessibilityFocusWeb>,
  Implements<AssetBytesModule, typeof assetBytesAndroid>,
  Implements<AssetBytesModule, typeof assetBytesWeb>,
  Implements<BackPressModule, typeof backPressAndroid>,
  Implements<BackPressModule, typeof backPressWeb>,
  Implements<ClipboardModule, typeof clipboardAndroid>,
  Implements<ClipboardModule, typeof clipboardWeb>,
  Implements<ConnectivityModule, typeof connectivityAndroid>,
  Implements<ConnectivityModule, typeof connectivityWeb>,
  Implements<DocumentLanguageModule, typeof documentLanguageAndroid>,
  Implements<DocumentLanguageModule, typeof documentLanguageWeb>,
  Implements<DocumentPickerModule, typeof documentPickerAndroid>,
  Implements<DocumentPickerModule, typeof documentPickerWeb>,
  Implements<FileShareModule, typeof fileShareAndroid>,
  Implements<FileShareModule, typeof fileShareWeb>,
  Implements<FilesModule, typeof filesAndroid>,
  Implements<FilesModule, typeof filesWeb>,
  Implements<TempFileModule, typeof tempFileAndroid>,
  Implements<TempFileModule, typeof tempFileWeb>,
  Implements<HapticsModule, typeof hapticsAndroid>,
  Implements<HapticsModule, typeof hapticsWeb>,
  Implements<HttpModule, typeof httpAndroid>,
  Implements<HttpModule, typeof httpWeb>,
  Implements<IdleModule, typeof idleAndroid>,
  Implements<IdleModule, typeof idleWeb>,
  Implements<ImagePickerModule, typeof imagePickerAndroid>,
  Implements<ImagePickerModule, typeof imagePickerWeb>,
  Implements<KeyActivationModule, typeof keyActivationAndroid>,
  Implements<KeyActivationModule, typeof keyActivationWeb>,
  Implements<KeyboardModule, typeof keyboardAndroid>,
  Implements<KeyboardModule, typeof keyboardWeb>,
  Implements<LocalesModule, typeof localesAndroid>,
  Implements<LocalesModule, typeof localesWeb>,
  Implements<ModalFocusModule, typeof modalFocusAndroid>,
  Implements<ModalFocusModule, typeof modalFocusWeb>,
  Implements<MotionModule, typeof motionAndroid>,
  Implements<MotionModule, typeof motionWeb>,
  Implements<PreferencesModule, typeof preferencesAndroid>,
  Implements<PreferencesModule, typeof preferencesWeb>,
  Implements<PrintPhotoModule, typeof printPhotoAndroid>,
  Implements<PrintPhotoModule, typeof printPhotoWeb>,
  Implements<RandomBytesModule, typeof randomBytesAndroid>,
  Implements<RandomBytesModule, typeof randomBytesWeb>,
  Implements<ServiceUrlModule, typeof serviceUrlAndroid>,
  Implements<ServiceUrlModule, typeof serviceUrlWeb>,
  Implements<ShareModule, typeof shareAndroid>,
  Implements<ShareModule, typeof shareWeb>,
  Implements<SharedPhotosModule, typeof sharedPhotosAndroid>,
  Implements<SharedPhotosModule, typeof sharedPhotosWeb>,
  Implements<SwipeRowModule, typeof swipeRowAndroid>,
  Implements<SwipeRowModule, typeof swipeRowWeb>,
  Implements<SystemBarsModule, typeof systemBarsAndroid>,
  Implements<SystemBarsModule, typeof systemBarsWeb>,
  Implements<UrlOpenerModule, typeof urlOpenerAndroid>,
  Implements<UrlOpenerModule, typeof urlOpenerWeb>,
  Implements<ZoomInputModule, typeof zoomInputAndroid>,
  Implements<ZoomInputModule, typeof zoomInputWeb>,
];
