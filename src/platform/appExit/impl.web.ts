/** A page can only close itself when script opened it; otherwise nothing happens. */
export const exitApp = () => {
  if (typeof window !== 'undefined') window.close();
};
