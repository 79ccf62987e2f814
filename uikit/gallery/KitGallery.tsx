/*
 * Draws the whole kit on one scrolling page, as a catalogue to look through and to find controls
 * in by testID. Where a set can be listed from its object, such as colours, images, button modes
 * or font sizes, the page loops over it, so new entries appear by themselves; the other samples
 * are written out by hand. State is kept for just the three fields that can be typed in here, and
 * the remaining controls get fixed values or own their state in a demo component. Nothing is drawn
 * until the fonts hook reports ready, which comes after the state hooks have run.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ModalEnabledView } from '../../modal-host';
import { doNothing } from '../foundation/doNothing';
import type { KitTheme } from '../index';
import {
  AppHeader,
  Button,
  Colors,
  DefaultTheme,
  FlatButton,
  FontFamily,
  FontSize,
  GridUnit,
  Icon,
  IconFonts,
  Icons,
  Images,
  MenuItem,
  PlatformTouchable,
  SearchHeader,
  Sidebar,
  Text,
  TextInput,
  ThemeProvider,
  TouchableIcon,
  useKitFonts,
} from '../index';
import { FurtherControlsSections } from './FurtherControlsSections';
import { GalleryRow } from './GalleryRow';
import { GallerySection } from './GallerySection';
import { PinInputDemo } from './PinInputDemo';
import { ThemeSwatch } from './ThemeSwatch';

// A second theme to show ThemeProvider and withTheme at work: a green brand.
const greenTheme: KitTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.MivoraGreen, primaryInvert: Colors.White },
};

// The app's header style: a white bar whose actions take the primary colour.
const invertedActionTheme = {
  colors: {
    primary: DefaultTheme.colors.primaryInvert,
    primaryInvert: DefaultTheme.colors.primary,
  },
};

/**
 * Colors holds operations such as lighten and setPrimary beside its colour strings, so the filter
 * keeps the entries whose value is a string. The cast to unknown makes the check necessary for the
 * compiler, and the type guard then gives the swatches a plain string for backgroundColor. The
 * list is taken once at module load: a string colour added to Colors gets a swatch without a
 * change here, but a value changed later, while the page is open, would not show. Names are the
 * keys of an object, hence unique, and can serve as React keys.
 */
const palette = Object.entries(Colors as Record<string, unknown>).filter(
  (entry): entry is [string, string] => typeof entry[1] === 'string',
);

/**
 * Each entry is a caption, the family passed to Icon and a glyph name. The undefined in the first
 * one leaves the family out, which shows Icon's own default. A glyph name has a meaning only
 * within its family, so the two must be changed together. Caption and glyph are joined for the
 * React key and the testID, because the caption alone repeats: Collections appears three times,
 * told apart by shopping-bag, package and barcode. The list is written by hand, so a family added
 * to IconFonts shows up in the IconFonts section but not here.
 */
const familySamples: [string, string | undefined, string][] = [
  ['Material Icons (default)', undefined, Icons.Cancel],
  [IconFonts.MaterialCommunity, IconFonts.MaterialCommunity, 'account-plus'],
  [IconFonts.Feather, IconFonts.Feather, Icons.PlusCircle],
  [IconFonts.FontAwesome5, IconFonts.FontAwesome5, 'store'],
  [IconFonts.Ion, IconFonts.Ion, 'ios-close-circle-outline'],
  [IconFonts.Collections, IconFonts.Collections, 'shopping-bag'],
  [IconFonts.Collections, IconFonts.Collections, 'package'],
  [IconFonts.Collections, IconFonts.Collections, 'barcode'],
  [IconFonts.Weather, IconFonts.Weather, 'day-sunny'],
];

/**
 * A sample of Icons values, drawn without a family and so in Icon's default one; a key whose glyph
 * belongs to another family, as PlusCircle is used with Feather above, does not fit here. The
 * glyph name itself is the React key and the caption, so two keys that stand for the same glyph
 * must not both be listed. The first entry needs brackets because an identifier cannot begin with
 * a digit.
 */
const iconSamples = [
  Icons['3dRotation'],
  Icons.AcUnit,
  Icons.ArrowBack,
  Icons.ArrowDropDown,
  Icons.Cancel,
  Icons.Clear,
  Icons.Done,
  Icons.InfoOutline,
  Icons.KeyboardArrowDown,
  Icons.KeyboardArrowUp,
  Icons.ZoomOutMap,
];

/** Every exported name of the kit in its states, on one scrolling page. */
export function KitGallery() {
  // Must stay with the state hooks above the early return: React matches hooks by their order, and
  // a hook placed after the return would be skipped on the first draw and run on a later one,
  // which React rejects. The empty page is temporary. On native the flag turns true when the whole
  // font table has loaded or when loading reports an error; on the web it turns true when the
  // first screen's fonts settle or after 800 ms, whichever comes first. A missing font therefore
  // does not leave the gallery blank.
  const fontsReady = useKitFonts();
  // Text of the first outlined field, which shows the label and a value together. The field is
  // controlled: what is typed goes through setOutlined and returns as value. The error sample
  // below it has a fixed value and no handler here, so it is there to be looked at, not edited.
  const [outlined, setOutlined] = useState('Front door');
  // Starts with text on purpose, since the clear icon is about removing something: an empty field
  // would give no reason to show it. Focusing the field is still needed, as the row's label says.
  // Clearing or typing comes back through setFlat.
  const [flat, setFlat] = useState('Type to see the clear icon');
  // Starts empty, so the first search header shows its blank state, while the second one has the
  // fixed value bakery to show a filled state beside it. Pressing the icon of the first sets this
  // back to an empty string; the header does not clear itself here, the owner does it through
  // onIconPress.
  const [search, setSearch] = useState('');
  // Nothing draws before the fonts are in, so no text shows in a fallback face.
  if (!fontsReady) return null;

  // The nesting order matters. ThemeProvider gets no theme, so DefaultTheme is current for the
  // page, and the modal host sits inside it so that what the host draws finds the same theme. The
  // host is outside the ScrollView, which keeps a dialog from being part of the scrolled content.
  // The headers pass statusBarHeight 0 because they stand in the middle of the page, not under a
  // status bar. Further down, the nested green provider affects its own children alone. The
  // GridUnit bars are four times their label wide: 4 units gives 16 times GridUnit, 32 gives 128.
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        {/* The page's own modal host, as the app has one at its root: the picker's dialog opens in it. */}
        <ModalEnabledView>
          <ScrollView style={styles.page} testID="kitGallery">
            <Text style={styles.heading}>Pexaro UI kit</Text>

            <GallerySection name="Text" note="Lato Regular at 12 unless told otherwise">
              <Text>Default text</Text>
              <Text color={Colors.Red}>color Red</Text>
              <Text color={Colors.Red} style={{ color: Colors.Blue }}>
                color Red, style Blue: the style wins
              </Text>
            </GallerySection>

            <GallerySection name="Button">
              {Object.values(Button.Modes).map((mode) => (
                <GalleryRow key={mode} label={`mode ${mode}`}>
                  <Button mode={mode} text={`${mode} button`} onPress={doNothing} />
                  <Button mode={mode} text={`${mode} disabled`} disabled onPress={doNothing} />
                </GalleryRow>
              ))}
              <GalleryRow label="isLoading">
                <Button text="loading" isLoading onPress={doNothing} />
              </GalleryRow>
              <GalleryRow label="own colours">
                <Button
                  text="green on yellow"
                  color={Colors.MivoraYellow}
                  textColor={Colors.MivoraGreen}
                />
              </GalleryRow>
              <GalleryRow label="flat as a link, as the app's footer draws it">
                <Button
                  mode={Button.Modes.FLAT}
                  text="Read our privacy policy here"
                  touchableStyle={styles.linkFace}
                  textStyle={styles.linkText}
                />
              </GalleryRow>
            </GallerySection>

            <GallerySection name="Icon" note="one glyph of each family, at 28">
              <View style={styles.wrap}>
                {familySamples.map(([label, family, name]) => (
                  <View key={`${label}-${name}`} style={styles.iconCell}>
                    <Icon
                      testID={`icon-${label}-${name}`}
                      family={family}
                      name={name}
                      size={28}
                      color={Colors.Gray800}
                    />
                    <Text style={styles.caption}>{`${label}\n${name}`}</Text>
                  </View>
                ))}
              </View>
            </GallerySection>

            <GallerySection name="TouchableIcon" note="darkens while held">
              <View style={styles.wrapRow}>
                <TouchableIcon name={Icons.Cancel} onPress={doNothing} />
                <TouchableIcon name="delete" color={Colors.Blue} size={28} onPress={doNothing} />
                <TouchableIcon
                  name="heart"
                  family={IconFonts.MaterialCommunity}
                  color={Colors.MivoraRed}
                  size={32}
                />
              </View>
            </GallerySection>

            <GallerySection name="PlatformTouchable" note="ripples on Android, fades elsewhere">
              <View style={styles.wrapRow}>
                <PlatformTouchable
                  accessibilityRole="button"
                  accessibilityLabel="Press me"
                  onPress={doNothing}
                  rippleColor={Colors.White}
                  borderless
                  style={{ backgroundColor: Colors.Blue, borderRadius: 24 }}
                  contentStyle={{ paddingHorizontal: 12 * GridUnit, paddingVertical: 5 * GridUnit }}
                >
                  <Text color={Colors.White}>Press me</Text>
                </PlatformTouchable>
              </View>
            </GallerySection>

            <GallerySection name="FlatButton" note="text darkens while held">
              <View style={styles.wrapRow}>
                <FlatButton onPress={doNothing}>Confirm</FlatButton>
                <FlatButton color={Colors.Gray700} onPress={doNothing}>
                  Cancel
                </FlatButton>
              </View>
            </GallerySection>

            <GallerySection name="PinInput" note="pinLength 4; setValue with 123456 shows 1234">
              <PinInputDemo initialText="123456" />
            </GallerySection>

            <GallerySection name="AppHeader">
              <GalleryRow label="title, subtitle and actions on the primary bar">
                <AppHeader
                  statusBarHeight={0}
                  title="Pexaro"
                  subtitle="Front door"
                  left={<AppHeader.Action icon="menu" iconFamily={IconFonts.MaterialCommunity} />}
                  right={<AppHeader.Action icon="close" iconFamily={IconFonts.MaterialCommunity} />}
                />
              </GalleryRow>
              <GalleryRow label="white bar, Spacer on the left, action in the primary colour">
                <AppHeader
                  statusBarHeight={0}
                  title="Settings"
                  style={styles.whiteBar}
                  titleStyle={styles.centredTitle}
                  left={<AppHeader.Spacer />}
                  right={
                    <AppHeader.Action
                      icon="close"
                      iconFamily={IconFonts.MaterialCommunity}
                      theme={invertedActionTheme}
                    />
                  }
                />
              </GalleryRow>
              <GalleryRow label="disabled action">
                <AppHeader
                  statusBarHeight={0}
                  title="Disabled"
                  left={<AppHeader.Action icon="menu" disabled />}
                />
              </GalleryRow>
            </GallerySection>

            <GallerySection name="SearchHeader">
              <SearchHeader
                value={search}
                onChangeText={setSearch}
                onIconPress={() => setSearch('')}
              />
              <SearchHeader value="bakery" />
            </GallerySection>

            <GallerySection name="TextInput">
              <GalleryRow label="outlined, as the app uses it">
                <TextInput
                  mode="outlined"
                  label="Store name"
                  value={outlined}
                  onChangeText={setOutlined}
                />
              </GalleryRow>
              <GalleryRow label="outlined, empty with placeholder">
                <TextInput
                  mode="outlined"
                  label="Full Name (required)"
                  placeholder="Jo Doe"
                  showClearIcon={false}
                />
              </GalleryRow>
              <GalleryRow label="outlined, error">
                <TextInput
                  mode="outlined"
                  label="Work e-mail"
                  value="jo@"
                  error="Please enter a valid work email"
                />
              </GalleryRow>
              <GalleryRow label="flat, focus it to see the clear icon">
                <TextInput label="Notes" value={flat} onChangeText={setFlat} />
              </GalleryRow>
              <GalleryRow label="flat, disabled">
                <TextInput label="Capacity" value="50" keyboardType="number-pad" disabled />
              </GalleryRow>
            </GallerySection>

            <GallerySection name="Sidebar">
              <View style={styles.sidebarFrame}>
                <Sidebar
                  testID="gallerySidebar"
                  profileProps={{
                    avatar: Images.SmallWarningImg,
                    title: 'Jo Doe',
                    subtitle: 'Front door',
                  }}
                  menuItems={[
                    { title: 'Counter', iconProps: { name: 'people' }, closeOnPress: true },
                    { title: 'Settings', iconProps: { name: 'settings' } },
                  ]}
                  staticBottomItems={[{ title: 'Sign out', iconProps: { name: 'exit-to-app' } }]}
                />
              </View>
            </GallerySection>

            <GallerySection name="MenuItem">
              <MenuItem
                title="Default grey icon"
                iconProps={{ name: 'store' }}
                onPress={doNothing}
              />
              <MenuItem
                title="Icon colour from iconProps"
                iconProps={{ name: 'share', color: Colors.Blue }}
              />
              <MenuItem
                title="size 40 in iconProps still draws at 20"
                iconProps={{ name: 'info', size: 40 }}
              />
              <MenuItem
                title="Drawn by render"
                iconProps={{ name: 'star', color: Colors.QuorvaneOrange }}
                render={({ style, iconStyle, titleStyle, title, iconProps }) => (
                  <View style={[style, styles.customRow]}>
                    <Icon {...iconProps} style={iconStyle} />
                    <Text style={titleStyle}>{`${title} (custom row)`}</Text>
                  </View>
                )}
              />
            </GallerySection>

            <FurtherControlsSections />

            <GallerySection name="DefaultTheme" note="built once, Blue on White">
              <ThemeSwatch label="DefaultTheme" />
            </GallerySection>

            <GallerySection name="ThemeProvider" note="a nested provider with a green theme">
              <ThemeProvider theme={greenTheme}>
                <ThemeSwatch label="green provider" />
                <Button text="Button under the green provider" />
              </ThemeProvider>
            </GallerySection>

            <GallerySection name="withTheme" note="a partial theme prop over the current theme">
              <ThemeSwatch
                label="partial theme"
                theme={{ colors: { primaryInvert: Colors.MivoraYellow } }}
              />
            </GallerySection>

            <GallerySection name="Images">
              {Object.entries(Images).map(([name, source]) => (
                <GalleryRow key={name} label={name}>
                  <Image source={source} style={styles.image} />
                </GalleryRow>
              ))}
            </GallerySection>

            <GallerySection name="GridUnit" note={`${GridUnit}: bars of 4, 8, 16 and 32 units`}>
              {[4, 8, 16, 32].map((units) => (
                <View key={units} style={[styles.bar, { width: units * GridUnit * 4 }]} />
              ))}
            </GallerySection>

            <GallerySection name="Colors" note="the palette and the operations on Blue">
              <View style={styles.wrap}>
                {palette.map(([name, value]) => (
                  <View key={name} style={styles.colorCell}>
                    <View style={[styles.colorSwatch, { backgroundColor: value }]} />
                    <Text style={styles.caption}>{`${name}\n${value}`}</Text>
                  </View>
                ))}
              </View>
              <View style={styles.wrap}>
                {(
                  [
                    ['lighten 0.3', Colors.lighten(Colors.Blue, 0.3)],
                    ['darken 0.3', Colors.darken(Colors.Blue, 0.3)],
                    ['getShadow', Colors.getShadow(Colors.Blue)],
                    ['getButtonPress', Colors.getButtonPress(Colors.Blue)],
                    ['addOpacity 0.5', Colors.addOpacity(Colors.Blue, 0.5)],
                    ['getInvert', Colors.getInvert(Colors.Blue)],
                  ] as const
                ).map(([name, value]) => (
                  <View key={name} style={styles.colorCell}>
                    <View style={[styles.colorSwatch, { backgroundColor: value }]} />
                    <Text style={styles.caption}>{`${name}\n${value}`}</Text>
                  </View>
                ))}
              </View>
            </GallerySection>

            <GallerySection name="FontFamily">
              {Object.entries(FontFamily).map(([name, face]) => (
                <Text key={name} style={{ fontFamily: face, fontSize: FontSize.Size16 }}>
                  {`${name}: ${face}`}
                </Text>
              ))}
            </GallerySection>

            <GallerySection name="FontSize">
              {Object.entries(FontSize).map(([name, size]) => (
                <Text key={name} style={{ fontSize: size }}>{`${name}: ${size}`}</Text>
              ))}
            </GallerySection>

            <GallerySection name="Icons" note="a few of the code-friendly keys">
              <View style={styles.wrap}>
                {iconSamples.map((name) => (
                  <View key={name} style={styles.iconCell}>
                    <Icon name={name} size={24} color={Colors.Gray800} />
                    <Text style={styles.caption}>{name}</Text>
                  </View>
                ))}
              </View>
            </GallerySection>

            <GallerySection name="IconFonts">
              {Object.values(IconFonts).map((family) => (
                <Text key={family}>{family}</Text>
              ))}
            </GallerySection>
          </ScrollView>
        </ModalEnabledView>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * The sidebar needs a fixed height, because inside a scroll view there is no bounded height for it
 * to fill. linkFace sets background, minimum height and padding back to nothing, so a flat button
 * takes no more room than its text. whiteBar drops the elevation, which on Android removes the
 * shadow as well. The thin border on colorSwatch keeps a white swatch visible on the white page.
 * Cells are 100 wide so that captions wrap under their own icon or swatch and the rows can break
 * evenly. Colours are read once, when the sheet is created.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.White },
  heading: {
    fontFamily: FontFamily.Black,
    fontSize: FontSize.H1,
    padding: 8 * GridUnit,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 * GridUnit },
  wrapRow: { flexDirection: 'row', alignItems: 'center', gap: 8 * GridUnit },
  iconCell: { width: 100, alignItems: 'center', gap: GridUnit },
  caption: { fontSize: FontSize.H5, textAlign: 'center', color: Colors.Gray700 },
  linkFace: { backgroundColor: 'transparent', minHeight: 0, padding: 0 },
  linkText: { color: Colors.Black, fontSize: 14, textDecorationLine: 'underline' },
  whiteBar: { backgroundColor: Colors.White, elevation: 0 },
  centredTitle: { color: Colors.Blue, fontSize: 16, textAlign: 'center' },
  sidebarFrame: { height: 460, borderWidth: 1, borderColor: Colors.Gray300 },
  customRow: { backgroundColor: Colors.Gray100 },
  image: { width: 48, height: 48, resizeMode: 'contain' },
  bar: { height: 4 * GridUnit, backgroundColor: Colors.Blue },
  colorCell: { width: 100, alignItems: 'center', gap: GridUnit },
  colorSwatch: {
    width: 40,
    height: 40,
    borderRadius: 2 * GridUnit,
    borderWidth: 1,
    borderColor: Colors.Gray300,
  },
});
