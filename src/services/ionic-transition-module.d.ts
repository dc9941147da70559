// The framework's on-demand file of its iOS page transition (see ios-transition.ts).
declare module '@ionic/core/components/p-DiqHxuia.js' {
  export const iosTransitionAnimation: unknown;
}
