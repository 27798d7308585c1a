/*
 * Puts the app's services and a few helpers on window under the one key moduleDev, after
 * installing the audio and exam labs. The object holds the imported values themselves, so a call
 * from the console or a browser test acts on the same objects the app uses. The key is set only
 * when the exported function is called, not on import.
 */
import { HybridNavigator } from '../platform/navigation/HybridNavigator';
import { ModuleNavigator } from '../platform/navigation/ModuleNavigator';
import { controllerRegistry } from '../platform/state/ControllerRegistry';
import { RoutingService } from '../base/routing/RoutingService';
import { PageRoutes } from '../routes/PageRoutes';
import { SafeAreaInsets } from '../platform/screen/SafeAreaInsets';
import { AppConfig } from '../utils/AppConfig';
import { IOBoostManager } from '../utils/io/IOBoostManager';
import { IOManager } from '../utils/io/IOManager';
import { ToastUtil } from '../utils/ToastUtil';
import { AnimatedDialog } from '../base/AnimatedDialog';
import { AudioPlayerUtil } from '../utils/audioPlayerUtil/AudioPlayerUtil';
import { DeviceFileRegistry } from '../platform/audio/DeviceFileRegistry';
import { fontEmbedCss } from '../utils/screenshot/fontEmbedCss';
import { WechatUtil } from '../utils/WechatUtil';
import { installAudioLab } from './audioLab/audioLab';
import { installExamLab } from './examLab/examLab';
import { spf, wfExam } from '../utils/screen/units';

/** Development and test builds: the module's services for browser tests and the console. */
export function installDevHooks(): void {
  installAudioLab();
  installExamLab();
  // Object.assign adds the key without a type declaration on Window. A second call replaces
  // moduleDev with a new object.
  Object.assign(window, {
    moduleDev: {
      IOManager,
      IOBoostManager,
      HybridNavigator,
      ModuleNavigator,
      AppConfig,
      controllerRegistry,
      PageRoutes,
      RoutingService,
      ToastUtil,
      AnimatedDialog,
      AudioPlayerUtil,
      DeviceFileRegistry,
      WechatUtil,
      fontEmbedCss,
      SafeAreaInsets,
      units: { spf, wfExam },
    },
  });
}
