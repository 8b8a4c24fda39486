/** Sizes that the tools screens fix from the window width when their code is loaded. */

/** Calculator picture box: W - 40 wide and 9/16 of the whole window width high. */
export function calculatorPictureBox(windowWidth: number): { width: number; height: number } {
  return { width: windowWidth - 40, height: (windowWidth * 9) / 16 };
}

/** The featured video of the tools screen: W - 30 wide, 16:9. */
export function featuredVideoSize(windowWidth: number): { width: number; height: number } {
  const width = windowWidth - 30;
  return { width, height: (width * 9) / 16 };
}
