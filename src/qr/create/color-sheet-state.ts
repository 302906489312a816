import type { BuildContext } from '../../platform/router';
import { ViewState } from '../../platform/reactive';
import { choiceOf, colorPalette, colorsOf, selectColor, type ColorChoice } from './color-palette';

export type ColorsChanged = (foreground: number, background: number) => void;

/** The code's two colours when the sheet opens. */
export interface SheetColors {
  readonly foreground: number;
  readonly background: number;
}

/**
 * The sheet's state: the two chosen swatches, made anew at every opening on the code's colours,
 * and the two colours the code has now.
 */
export class ColorSheetState extends ViewState<BuildContext> {
  colorValues: readonly number[] = [];
  choice: ColorChoice = { foregroundIndex: 0, backgroundIndex: 0 };
  colors: SheetColors;

  /** `close` takes the sheet off its navigator. */
  constructor(
    private readonly onChanged: ColorsChanged,
    opened: SheetColors,
    private readonly close: () => void,
  ) {
    super();
    this.colors = opened;
    this.initColorSheet();
  }

  initColorSheet(): void {
    this.colorValues = colorPalette;
    this.choice = choiceOf(this.colors.foreground, this.colors.background);
  }

  /** Whether swatch `index` of a tab is the colour the code has on that side. */
  isChosen(foreground: boolean, index: number): boolean {
    const color = foreground ? this.colors.foreground : this.colors.background;
    return this.colorValues[index] === color >>> 0;
  }

  get foregroundIndex(): number {
    return this.choice.foregroundIndex;
  }

  get backgroundIndex(): number {
    return this.choice.backgroundIndex;
  }

  /** A tap on swatch `index` of the foreground (true) or background tab. */
  selectColor(foreground: boolean, index: number): void {
    this.setState(() => {
      this.choice = selectColor(this.choice, foreground, index);
      const [fg, bg] = colorsOf(this.choice);
      this.colors = { foreground: fg, background: bg };
    });
    this.onChanged(this.colors.foreground, this.colors.background);
  }

  closeColorSheet(): void {
    this.close();
  }
}
