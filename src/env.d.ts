/**
 * Types imports of Vue components and WAV files, the latter as URL strings.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<any, any, any>;
  export default component;
}

declare module '*.wav?no-inline' {
  const url: string;
  export default url;
}
