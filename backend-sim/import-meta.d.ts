// Client bean files that the simulator shares read `import.meta.env` (Vite's build
// flags); under Node it is absent.
interface ImportMetaEnv {
  readonly DEV?: boolean;
}
interface ImportMeta {
  readonly env?: ImportMetaEnv;
}
