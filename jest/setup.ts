// Native modules that have no Jest mock of their own are never imported by tests:
// the platform layer's test implementations stand in for them.
//
// The phone's "animations off" setting, as Android reports it in its platform constants: React Native then
// uses its instant Animated and skips layout animations, so the kit's dialogs, ripples and ticks end at once
// instead of running frame by frame on timers. Set before anything loads Animated, which reads it once.
import { NativeModules } from 'react-native';

interface PlatformConstantsModule {
  getConstants(): Record<string, unknown>;
}

const platformConstants: PlatformConstantsModule | undefined = NativeModules.PlatformConstants;
if (platformConstants) {
  const constants = platformConstants.getConstants();
  platformConstants.getConstants = () => ({ ...constants, isDisableAnimations: true });
}
