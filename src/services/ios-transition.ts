import type { AnimationBuilder } from '@ionic/core/components';

/**
 * The framework's iOS page transition, from the file the framework itself loads on demand for the iOS look:
 * taken from the framework's index it would join the start-up code. A framework version that moves it only
 * loses the named transition (the platform's own is used), never the navigation.
 */
export async function iosTransition(): Promise<AnimationBuilder | undefined> {
  try {
    const transition: { iosTransitionAnimation?: unknown } = await import('@ionic/core/components/p-DiqHxuia.js');
    return typeof transition.iosTransitionAnimation === 'function' ? (transition.iosTransitionAnimation as AnimationBuilder) : undefined;
  } catch {
    return undefined;
  }
}
