/*
 * Checks that the brand's colours reach the kit in two separate ways: as its current colour pair,
 * set by a call, and as a theme object built over the kit's default. The first test loads its own
 * copies of both modules to see the state before the call. The others use the copies imported
 * here, whose current pair stays changed once applyBrandColors has run.
 */
import { Colors, DefaultTheme } from '../uikit';
import { applyBrandColors, appTheme, brandColors } from './brandTheme';

describe('brand theme', () => {
  it('sets the kit colour pair when applied, not when loaded, the brand invert winning', () => {
    jest.isolateModules(() => {
      // A fresh kit and brand module, so the calls can be watched from the start.
      const kit = jest.requireActual<typeof import('../uikit')>('../uikit');
      // The brand module loaded below gets this same kit instance from the isolated registry, so
      // its calls land on these spies. The spies still run the real setters, which the getter
      // checks further down depend on.
      const setPrimary = jest.spyOn(kit.Colors, 'setPrimary');
      const setPrimaryInvert = jest.spyOn(kit.Colors, 'setPrimaryInvert');
      const brand = jest.requireActual<typeof import('./brandTheme')>('./brandTheme');
      expect(setPrimary).not.toHaveBeenCalled();
      expect(setPrimaryInvert).not.toHaveBeenCalled();
      expect(kit.Colors.getCurrentPrimary()).toBe(kit.DefaultTheme.colors.primary);

      brand.applyBrandColors();
      expect(setPrimary).toHaveBeenCalledWith('#002F6C');
      expect(setPrimaryInvert).toHaveBeenCalledWith('#FFFFFF');
      // Jest numbers calls across all mocks in one sequence, so the smaller number is the earlier
      // call. In the other order, the derived invert would replace the brand's.
      expect(setPrimary.mock.invocationCallOrder[0]).toBeLessThan(
        setPrimaryInvert.mock.invocationCallOrder[0],
      );
      // setPrimary alone would have left the derived "#ffffff".
      expect(kit.Colors.getCurrentPrimary()).toBe('#002F6C');
      expect(kit.Colors.getCurrentPrimaryInvert()).toBe('#FFFFFF');
    });
  });

  it('builds appTheme over the kit default theme', () => {
    expect(appTheme.roundness).toBe(2);
    // The comparison covers the whole colour set, so a colour added to the theme has to be added
    // here too.
    expect(appTheme.colors).toEqual({
      ...DefaultTheme.colors,
      primary: '#002F6C',
      primaryInvert: '#FFFFFF',
      secondary: '#0087B4',
      secondaryInvert: '#FFFFFF',
      background: Colors.White,
      success: '#0a9551',
      warning: '#e37222',
      error: '#d42323',
      text: '#535960',
      statusBar: 'rgba(0,0,0,0.1)',
      gradientTop: '#002F6C',
      gradientBottom: '#0087B4',
      pxoBlue: '#002F6C',
      pxoWhite: '#FFFFFF',
    });
    // Every other member of the kit default theme stays as the kit has it.
    expect({ ...appTheme, colors: DefaultTheme.colors, roundness: DefaultTheme.roundness }).toEqual(
      DefaultTheme,
    );
    expect(appTheme.colors.placeholder).toBe(DefaultTheme.colors.placeholder);
    expect(brandColors.logoHeight).toBe(36);
  });

  it('leaves the kit default theme in the kit colours', () => {
    applyBrandColors();
    expect(Colors.getCurrentPrimary()).toBe('#002F6C');
    // The default theme holds its own colour values, so changing the current pair does not reach
    // it.
    expect(DefaultTheme.colors.primary).toBe('#0091CD');
    expect(DefaultTheme.colors.primaryInvert).toBe('#ffffff');
    expect(DefaultTheme.roundness).not.toBe(2);
  });
});
