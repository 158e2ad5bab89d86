declare module 'virtual:vk-icon-sprite' {
  /** The build's icon sheet: its address, its size and each icon's place in it, by asset path. */
  const sprite: {
    url: string;
    width: number;
    height: number;
    cells: Record<string, { x: number; y: number; w: number; h: number }>;
  };
  export default sprite;
}
