/*
 * Renders the file placeholder and the "+" count pill in a themed tree and checks what ends up on
 * screen. Drawings are found by component type, texts and boxes by the ids derived from `noImage`.
 * The expected colours and the `tstyles` handed to the components come from the same cobalt theme
 * body, so a palette change moves both sides together.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { DrawingFile, DrawingPlay } from '../drawings';
import { MoreFiles, moreFilesTextColor } from '../MoreFiles';
import { NoImage, fileExtension } from '.';

const body = themeBody('cobalt');
const tstyles = body.tstyles;
/**
 * Compares the type by identity over the whole tree, so it counts mounted components whatever
 * props they were given.
 */
const drawingsOf = (type: unknown) => screen.UNSAFE_root.findAll((n) => n.type === type);

describe('NoImage', () => {
  test.each([
    ['archive.tar.gz', 'gz'],
    ['README', ''],
    ['.hidden', ''],
    ['photo.JPG', 'JPG'],
    [undefined, ''],
  ])('the extension of %p is %p', (name, ext) => {
    expect(fileExtension(name)).toBe(ext);
  });

  test('with the extension icon, name and size: the drawing, the extension cut out of it, name and size', () => {
    renderThemed(
      <NoImage
        tstyles={tstyles}
        fileName="report.final.pdf"
        fileSize={12345678}
        showExtensionIcon
        showFileName
        showFileSize
      />,
    );
    expect(drawingsOf(DrawingFile)).toHaveLength(1);
    expect(screen.getByTestId('noImage.extension')).toHaveTextContent('pdf');
    // The letters take the colour of the placeholder's own background, which is what makes them
    // look cut out of the drawing.
    expect(StyleSheet.flatten(screen.getByTestId('noImage.extension').props.style).color).toBe(
      body.palette.background.contrast,
    );
    expect(screen.getByText('report.final.pdf')).toBeTruthy();
    // 12345678 / 1024 / 1024 is about 11.77, shown with one decimal; counting in thousands would
    // give 12.3.
    expect(screen.getByText('11.8 MB')).toBeTruthy();
    expect(drawingsOf(DrawingPlay)).toHaveLength(0);
  });

  test('the drawing box has margins of 12 above and below unless fileExtIconStyle replaces them', () => {
    // Climbs from the drawing to the box that carries the margins. The three steps depend on how
    // StaticIcon nests its content: a wrapper added or removed there makes this read another
    // element.
    const box = () => screen.UNSAFE_root.findAll((n) => n.type === DrawingFile)[0]?.parent?.parent?.parent;
    const { rerenderThemed } = renderThemed(<NoImage tstyles={tstyles} fileName="a.txt" showExtensionIcon />);
    expect(StyleSheet.flatten(box()?.props.style)).toMatchObject({
      position: 'absolute',
      marginTop: 12,
      marginBottom: 12,
    });
    rerenderThemed(<NoImage tstyles={tstyles} fileName="a.txt" showExtensionIcon fileExtIconStyle={{ margin: 2 }} />);
    expect(StyleSheet.flatten(box()?.props.style)).toMatchObject({ margin: 2 });
    // The given style takes the place of the default margins instead of being merged with them, so
    // no marginTop is left over.
    expect(StyleSheet.flatten(box()?.props.style).marginTop).toBeUndefined();
  });

  test('a video without the extension icon shows the play mark at 80 %, pressable when asked', () => {
    const onPressVideo = jest.fn();
    renderThemed(<NoImage tstyles={tstyles} fileName="clip.mp4" isVideo onPressVideo={onPressVideo} />);
    expect(drawingsOf(DrawingFile)).toHaveLength(0);
    expect(drawingsOf(DrawingPlay)).toHaveLength(1);
    const play = screen.getByTestId('noImage.play');
    expect(StyleSheet.flatten(play.props.style)).toMatchObject({ width: '80%', height: '80%' });
    fireEvent.press(play);
    expect(onPressVideo).toHaveBeenCalledTimes(1);
  });

  test('with neither flag nor names only the contrast background shows', () => {
    // The name is passed but no show flag is set, so it must not be drawn.
    renderThemed(<NoImage tstyles={tstyles} fileName="a.txt" />);
    const root = screen.getByTestId('noImage');
    expect(root.children).toHaveLength(0);
    expect(StyleSheet.flatten(root.props.style).backgroundColor).toBe(body.palette.background.contrast);
  });
});

describe('MoreFiles', () => {
  test('shows "+" and the count', () => {
    renderThemed(<MoreFiles moreFiles={3} tstyles={tstyles} />);
    expect(screen.getByText('+3')).toBeTruthy();
  });

  test.each([
    ['cobalt', 'textPrimary'],
    ['dark', 'textPrimary'],
    ['light', 'textContrast'],
  ] as const)('on the dark pill in %p the count is written in %p, the lighter text colour', (theme, name) => {
    expect(moreFilesTextColor(themeBody(theme).tstyles)).toBe(name);
  });
});
