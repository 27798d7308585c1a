import type { PageConfig } from './PageRoutes';

/** The development labs; none in a production build. */
export function labPages(): PageConfig[] {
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
  ];
}
