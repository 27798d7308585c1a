/*
 * Gives the router's lab entries, or an empty list in production mode. Each entry pairs a route
 * name with a `load` function that imports its module on demand and maps that module's own export
 * names to the `Page` and `Controller` keys, so a lab's code is fetched only when `load` is
 * called.
 */
import type { PageConfig } from './PageConfig';

/** The development labs; none in a production build. */
export function labPages(): PageConfig[] {
  // Vite puts the mode in as a constant at build time. Any mode other than 'production' keeps the
  // labs.
  if (import.meta.env.MODE === 'production') return [];
  return [
    {
      name: '/devEcho',
      settings: { bgColor: '#FFFFFF' },
      load: () => import('../dev/devEcho').then((m) => ({ Page: m.DevEchoPage, Controller: m.DevEchoController })),
    },
    {
      name: '/devHttp',
      settings: { bgColor: '#FFFFFF' },
      load: () => import('../dev/devHttp').then((m) => ({ Page: m.DevHttpPage, Controller: m.DevHttpController })),
    },
    {
      name: '/devAudioBars',
      settings: { bgColor: '#FFFFFF' },
      load: () => import('../dev/devAudioBars').then((m) => ({ Page: m.DevAudioBarsPage, Controller: m.DevAudioBarsController })),
    },
    {
      name: '/devPlayerCore',
      settings: { bgColor: '#FFFFFF' },
      load: () => import('../dev/devPlayerCore').then((m) => ({ Page: m.DevPlayerCorePage, Controller: m.DevPlayerCoreController })),
    },
    {
      name: '/devVideoPlayer',
      settings: { bgColor: '#FFFFFF' },
      // This entry also hands over a `binding`, taken from the same import as the page and
      // controller.
      load: () =>
        import('../dev/devVideoPlayer').then((m) => ({ Page: m.DevVideoPlayerPage, Controller: m.DevVideoPlayerController, binding: m.bindDevVideoPlayer })),
    },
    {
      name: '/devUiLab',
      settings: { bgColor: '#FFFFFF' },
      load: () => import('../dev/devUiLab').then((m) => ({ Page: m.DevUiLabPage, Controller: m.DevUiLabController })),
    },
    {
      name: '/devShareLab',
      settings: { bgColor: '#FFFFFF' },
      load: () => import('../dev/devShareLab').then((m) => ({ Page: m.DevShareLabPage, Controller: m.DevShareLabController })),
    },
    {
      name: '/devQuestionLab',
      settings: { bgColor: '#FFFFFF' },
      load: () => import('../dev/questionLab').then((m) => ({ Page: m.QuestionLabPage, Controller: m.QuestionLabController })),
    },
  ];
}
