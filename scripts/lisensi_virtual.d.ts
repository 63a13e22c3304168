// The build-time list of third-party licences (see vite_plugin_lisensi.ts).
declare module "virtual:lisensi" {
  interface EntriLisensi {
    nama: string;
    versi: string;
    lisensi: string;
    teks?: string;
  }
  /** The list, fetched with the app's files in a build; rejects when it cannot be had. */
  const muatLisensi: () => Promise<readonly EntriLisensi[]>;
  export default muatLisensi;
}
