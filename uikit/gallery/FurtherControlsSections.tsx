/*
 * Draws a run of titled gallery sections, one per kit control, inside a fragment that leaves
 * layout between sections to the parent. Sample data that never changes is built once when the
 * module loads, including a signature image made from two strokes; the first stroke's flat list is
 * read in pairs, so 10, 60, 30, 20 gives points (10,60) and (30,20), and the list must keep an
 * even length. Controls that need an owner for their value get it from small demo components,
 * while the two text areas are owned here. Samples whose changes go nowhere take doNothing as
 * their handler.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { signatureDataUri } from '../extra/signatureDrawing';
import { doNothing } from '../foundation/doNothing';
import {
  AvatarUploader,
  Banner,
  Colors,
  Dropdown,
  ErrorText,
  Icon,
  IconFonts,
  Icons,
  IconWithLabel,
  Images,
  ImageWithLabel,
  InformationBar,
  LiveMessage,
  PickerModal,
  RadioButton,
  SpokenAs,
  StatusBar,
  Switch,
  Text,
  TextArea,
} from '../index';
import { CheckboxDemo, DropdownDemo, RadioGroupDemo, SwitchDemo } from './ChoiceDemos';
import { DateInputDemo } from './DateInputDemo';
import { GalleryRow } from './GalleryRow';
import { GallerySection } from './GallerySection';
import { AvatarDemo, avatarPicture, fullGrid, PhotoPickerDemo } from './PhotoDemos';
import { PickerDemo } from './PickerDemo';
import { SignatureDemo } from './SignatureDemo';
import { StatusBarDemo } from './StatusBarDemo';

/**
 * Shared by two captions inside 240-wide boxes, and only useful while it is too long for them. The
 * icon caption sets no line count and so shows the default cut; the image caption passes
 * numberOfLines 2, so there the wording about one line describes the default and not what is
 * drawn.
 */
const longText =
  'A long caption that does not fit on one line and so ends in an ellipsis at the default of one line';

// A signature as the pad saves it, from a few fixed strokes.
const drawnSignature = signatureDataUri(
  [
    [10, 60, 30, 20, 50, 70, 70, 25, 90, 65, 110, 30].reduce<{ x: number; y: number }[]>(
      (points, value, i, all) => (i % 2 === 0 ? [...points, { x: value, y: all[i + 1] }] : points),
      [],
    ),
    [
      { x: 125, y: 55 },
      { x: 200, y: 50 },
      { x: 260, y: 58 },
    ],
  ],
  280,
  90,
);

/**
 * Keyed first by the bar's state, then by the side the icon sits on: a blue info glyph at the left
 * while open, a down arrow at the right once closed. Only the pressable bar is given these. Being
 * built outside the component, the object keeps its identity when typing in a text area redraws
 * the page.
 */
const closedIcons = {
  open: { left: <Icon name={Icons.InfoOutline} size={24} color={Colors.Blue} /> },
  closed: { right: <Icon name={Icons.KeyboardArrowDown} size={24} color={Colors.Blue} /> },
};

/**
 * Both information bars show this same text, so the two differ only in their props. It has to stay
 * longer than one line, or folding the pressable bar would change nothing in the text. Its last
 * sentence applies to that bar alone; the other one stays open.
 */
const informationText =
  'Counting goes on while the device is offline; the total catches up when the connection returns. Press to fold this text to one line.';

/** The kit's further controls, each in its main states. */
export function FurtherControlsSections() {
  // Starts with 26 characters, so this area shows a filled state well under its limit. No
  // maxLength is passed with it, which leaves the limit to TextArea's own default; the 240 in the
  // row's label is typed by hand and must follow that default. Each edit sets state here and so
  // renders all the sections again, handing PickerModal a new items array each time.
  const [notes, setNotes] = useState('Door 2 sticks in the cold.');
  // Empty at first so that the placeholder shows, with maxLength 20 passed through textAreaProps.
  // It is kept apart from the notes so that typing in one area leaves the other as it was.
  const [short, setShort] = useState('');
  // Several captions repeat facts held elsewhere and need changing with them: "20 photos" stands
  // for PhotoPicker.MAX_PHOTOS, which sets the length of fullGrid, and the StatusBar note quotes
  // the slide times. The SpokenAs sample gives its words twice, as the label of the outer Text and
  // as the text prop, and the two should agree. The invalid date is 29/02/2019 because 2019 is not
  // a leap year; 29/02/2020 would be a real day.
  return (
    <>
      <GallerySection name="IconWithLabel">
        <IconWithLabel iconName="store" text="Front door" />
        <IconWithLabel
          iconName="account-group"
          iconFamily={IconFonts.MaterialCommunity}
          text="3 devices"
          textStyle={styles.darker}
        />
        <View style={styles.narrow}>
          <IconWithLabel iconName={Icons.InfoOutline} text={longText} />
        </View>
      </GallerySection>

      <GallerySection name="ImageWithLabel">
        <ImageWithLabel image={Images.SmallWarningImg} text="Capacity almost reached" />
        <View style={styles.narrow}>
          <ImageWithLabel image={Images.SmallWarningImg} text={longText} numberOfLines={2} />
        </View>
      </GallerySection>

      <GallerySection name="Banner" note="text colour by contrast with the strip">
        <Banner bannerText="Primary colour strip" />
        <Banner bannerText="Light strip, dark text" bannerColor={Colors.MivoraYellow} />
        <Banner bannerText="Max photos exceeded." bannerColor={Colors.OlbrinRed} />
        <Banner
          bannerText="Own text colours"
          bannerColor={Colors.Gray200}
          textColorOverride={{ isLightBg: Colors.OlbrinBlue }}
        />
      </GallerySection>

      <GallerySection name="InformationBar">
        <GalleryRow label="not pressable: stays open">
          <InformationBar information={{ text: informationText }} />
        </GalleryRow>
        <GalleryRow label="pressable, with a closed arrow">
          <View testID="foldingInformationBar">
            <InformationBar information={{ text: informationText }} icons={closedIcons} pressable />
          </View>
        </GalleryRow>
      </GallerySection>

      <GallerySection name="Dropdown">
        <DropdownDemo />
        <GalleryRow label="empty list">
          <DropdownEmpty />
        </GalleryRow>
      </GallerySection>

      <GallerySection name="TextArea">
        <GalleryRow label="default limit of 240">
          <View style={styles.area}>
            <TextArea
              value={notes}
              handleChange={setNotes}
              textAreaProps={{ placeholder: 'Notes' }}
            />
          </View>
        </GalleryRow>
        <GalleryRow label="maxLength 20, empty">
          <View style={styles.area}>
            <TextArea
              value={short}
              handleChange={setShort}
              textAreaProps={{ maxLength: 20, placeholder: 'Short note' }}
            />
          </View>
        </GalleryRow>
      </GallerySection>

      <GallerySection name="DateInput" note="type digit by digit; Backspace steps back">
        <GalleryRow label="empty, DD/MM/YYYY">
          <DateInputDemo testID="dateEmpty" />
        </GalleryRow>
        <GalleryRow label="filled, YYYY-MM-DD">
          <DateInputDemo testID="dateFilled" dateFormat="YYYY-MM-DD" defaultDate="2020-12-31" />
        </GalleryRow>
        <GalleryRow label="invalid: 29/02/2019">
          <DateInputDemo testID="dateInvalid" defaultDate="29/02/2019" />
        </GalleryRow>
      </GallerySection>

      <GallerySection name="SpokenAs" note="drawn as it stands, said in words">
        <GalleryRow label="Said as “3 inside of 10”">
          <Text accessibilityLabel="3 inside of 10" style={styles.spoken}>
            <SpokenAs text="3 inside of 10">3 / 10</SpokenAs>
          </Text>
        </GalleryRow>
      </GallerySection>

      <GallerySection name="LiveMessage" note="a polite live region, there before its words">
        <GalleryRow label="With its words">
          <LiveMessage message="Settings have been changed" style={styles.darker} />
        </GalleryRow>
        <GalleryRow label="Empty">
          <LiveMessage message={null} />
        </GalleryRow>
      </GallerySection>

      <GallerySection name="ErrorText">
        <ErrorText text="Please enter a valid work email" />
        <ErrorText
          icon={{ name: Icons.Cancel, size: 16, color: Colors.MivoraRed }}
          text="With a glyph instead of the picture"
        />
      </GallerySection>

      <GallerySection name="Checkbox">
        <CheckboxDemo text="Unticked: press to tick" initial={false} />
        <CheckboxDemo text="Ticked" initial />
      </GallerySection>

      <GallerySection name="Switch">
        <SwitchDemo description="Count offline" testID="switchDescribed" />
        <SwitchDemo description="" testID="switchBare" />
        <GalleryRow label="disabled">
          <View style={styles.rowStart}>
            <SwitchDisabled />
          </View>
        </GalleryRow>
      </GallerySection>

      <GallerySection name="PhotoPicker">
        <GalleryRow label="empty: the add cell and two empty slots">
          <PhotoPickerDemo testID="photosEmpty" />
        </GalleryRow>
        <GalleryRow label="full: 20 photos, no add cell">
          <PhotoPickerDemo testID="photosFull" initial={fullGrid} />
        </GalleryRow>
      </GallerySection>

      <GallerySection name="SignaturePad" note="draw with a finger or the mouse">
        <SignatureDemo />
        <GalleryRow label="a drawn signature, as saved">
          <Image source={{ uri: drawnSignature }} style={styles.signature} />
        </GalleryRow>
      </GallerySection>

      <GallerySection name="AvatarUploader">
        <View style={styles.rowStart}>
          <AvatarDemo />
          <AvatarUploader size={60} image={avatarPicture} labelText="With a picture" />
        </View>
      </GallerySection>

      <GallerySection name="StatusBar" note="slides in over 500 ms, out over 300 ms">
        <StatusBarDemo />
        <StatusBar text="Shown from the start, without sliding" visible animateOnExit={false} />
      </GallerySection>

      <GallerySection name="Picker" note="the dialog opens through the page's modal host">
        <PickerDemo testID="pickerFlat" />
        <PickerDemo testID="pickerOutlined" mode="outlined" initialValue="m" useShortLabel />
        <PickerDemo testID="pickerError" initialValue="l" error="Required" />
        <PickerDemo testID="pickerDisabled" initialValue="s" disabled />
      </GallerySection>

      <GallerySection name="PickerModal" note="the dialog's body, drawn in place">
        <View style={styles.dialogFrame}>
          <PickerModal
            items={[
              { value: 'a', label: 'Front door' },
              { value: 'b', label: 'Back door' },
            ]}
            selected="b"
            onConfirm={doNothing}
            onCancel={doNothing}
          />
        </View>
      </GallerySection>

      <GallerySection name="RadioButton">
        <RadioGroupDemo />
        <GalleryRow label="outside a group">
          <RadioButton label="Checked by status" value="x" status="checked" onPress={doNothing} />
          <RadioButton
            label="Unchecked by status"
            value="y"
            status="unchecked"
            onPress={doNothing}
          />
        </GalleryRow>
      </GallerySection>
    </>
  );
}

/**
 * With an empty data list there is no entry to pick, so the placeholder is the sample's whole
 * content and no state is kept for a choice.
 */
function DropdownEmpty() {
  return <Dropdown placeholder="No choices" data={[]} onSelect={doNothing} />;
}

/**
 * Shows the locked switch in its on position. The value is a constant true and the handler does
 * nothing, so nothing here can turn it off.
 */
function SwitchDisabled() {
  return <Switch description="Disabled" value disabled onValueChange={doNothing} />;
}

/**
 * The signature's 280 by 90 repeats the size given to signatureDataUri; change both together,
 * since Image's default cover mode crops a picture whose proportions differ from its box. The size
 * must be stated at all because an Image with a uri source does not take its layout size from the
 * picture. The narrow width of 240 is what forces the long captions to be cut, and dialogFrame
 * gives an edge to the picker body, which is drawn in the page here and not in a dialog.
 */
const styles = StyleSheet.create({
  spoken: { fontSize: 32 },
  darker: { color: Colors.Gray800 },
  narrow: { width: 240 },
  area: { height: 140 },
  rowStart: { flexDirection: 'row', alignItems: 'flex-start', gap: 32 },
  signature: { width: 280, height: 90, borderWidth: 1, borderColor: Colors.Gray300 },
  dialogFrame: { borderWidth: 1, borderColor: Colors.Gray300, borderRadius: 3 },
});
