/** The statistics tab's own paths ("/statistics" takes everything under it). */
export const isStatisticsPath = (pathname: string) =>
  pathname === '/statistics' || pathname.startsWith('/statistics/');
