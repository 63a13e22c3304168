// The build-time list of third-party licences (see vite_plugin_lisensi.ts).
declare module "virtual:lisensi" {
  interface EntriLisensi {
    nama: string;
    versi: string;
    lisensi: string;
    teks?: string;
  }
  const daftar: readonly EntriLisensi[];
  export default daftar;
}
