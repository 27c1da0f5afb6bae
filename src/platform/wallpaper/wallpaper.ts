/** The system wallpaper. Location codes: 1 the home screen, 2 the lock screen. */
export interface WallpaperService {
  /** Sets the wallpaper from the image file at `filePath`; answers greater than 0 on success. */
  setWallpaper(filePath: string, location: number): Promise<number>;
}
