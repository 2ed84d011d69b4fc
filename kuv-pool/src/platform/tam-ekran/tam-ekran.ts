// Full screen, asked for at start and kept (bars hidden) for as long as the host allows.
export interface TamEkran {
  iste(): void;
}
