/*
 * Lists the articles of one sub-category in a two-column grid, fetches further pages on request
 * and opens a full-screen viewer on a tap. The data lives in a reducer: loadPage dispatches the
 * start, makes the call and dispatches the outcome, and the draw follows from the resulting state.
 * A screen opened anew with other parameters stays mounted, so a generation counter tells current
 * replies from outdated ones. While the state's isLoging flag is set, the overlay replaces the
 * whole content; for a further page it lies over the grid.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { log } from '@/platform/log';
import { ZoomGallery } from '@/platform/zoomGallery';
import type { RequestValue } from '@/terminal/webService';
import { webCall } from '@/terminal/webService';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { TopMarquee } from '@/widgets/TopMarquee';

import {
  articlesOf,
  hasMoreItems,
  initialJewelleryState,
  jewelleryReducer,
  jewelleryRequest,
  readJewelleryReply,
  subCategoryOf,
  type Article,
  type JewelleryParams,
  type JewelleryState,
} from './jewellery';

const otrLogo = require('../../Images/logo_box.png');

/** The wait before a catalogue opened anew for another sub-category starts again. */
export const REOPEN_DELAY_MS = 500;

/**
 * Gives useReducer its first state by running the same 'open' action through the reducer, so the
 * sub-category is already in the state at the first draw. Missing parameters count as an empty
 * object.
 */
function opened(params: JewelleryParams | undefined): JewelleryState {
  return jewelleryReducer(initialJewelleryState, { type: 'open', params: params ?? {} });
}

/** The dealer's jewellery of one sub-category, page by page, with a zoomable viewer. */
export function JewelleryScreen() {
  const route = useRoute();
  const params = route.params as JewelleryParams | undefined;
  const [state, dispatch] = useReducer(jewelleryReducer, params, opened);
  // Replies to a sub-category that has been left since are dropped.
  const generation = useRef(0);
  // The parameters the screen last started with. They are compared by identity, so a new object
  // counts as a new opening even if its contents are equal.
  const shownParams = useRef(params);

  // Notes the generation before the call and compares it when the reply comes; a difference means
  // the screen has moved on, and the reply is dropped without a dispatch. A failed outcome is
  // logged and still dispatched, so the reducer learns that the loading has ended. The function
  // uses just refs and dispatch, which React keeps stable, so the empty dependency list is correct
  // and the effects below do not run again because of it.
  const loadPage = useCallback((page: number, subCatID: RequestValue) => {
    const asked = generation.current;
    dispatch({ type: 'loadStart' });
    void webCall('GetJewelleryBySubCategoryMobile', jewelleryRequest(page, subCatID)).then((result) => {
      if (asked !== generation.current) return;
      const outcome = readJewelleryReply(result);
      if (outcome.kind === 'failed') log.warn('jewellery page not loaded', outcome.error);
      dispatch({ type: 'page', outcome });
    });
  }, []);

  // Keeps the sub-category of the first draw, so the first-load effect need not depend on the
  // state. If it did, a change of sub-category would load at once, in addition to the delayed load
  // below.
  const firstSubCategory = useRef(state.subCatID);
  useEffect(() => {
    loadPage(1, firstSubCategory.current);
  }, [loadPage]);

  // The route opened anew hands this screen new parameters: start over after a short wait.
  useEffect(() => {
    // At the first mount both are the same object, so this effect leaves the loading to the one
    // above.
    if (params === shownParams.current) return undefined;
    shownParams.current = params;
    // Raised before the wait begins, so replies that come during the 500 ms are dropped too.
    generation.current += 1;
    const next = params ?? {};
    dispatch({ type: 'reopen', params: next });
    const timer = setTimeout(() => {
      dispatch({ type: 'reset' });
      loadPage(1, subCategoryOf(next.productID));
    }, REOPEN_DELAY_MS);
    // Cancels the pending start when the screen is removed or opened again within the wait. Opened
    // for 2 at 0 ms and for 3 at 300 ms, it sends one request, for 3, at 800 ms.
    return () => clearTimeout(timer);
  }, [params, loadPage]);

  // This return has to stay below the hooks, since React needs the same hooks to run on each draw.
  if (state.isLoging) {
    return (
      <View style={styles.container} testID="jewellery-screen">
        <LoadingOverlay />
      </View>
    );
  }

  const articles = articlesOf(state.NewsData);
  const more = hasMoreItems(state);

  // The button asks for state.itemPage, the next page due: 2 once page 1 has come. The viewer is
  // mounted just while isModalVisible is set, so it starts afresh at the tapped article each time.
  return (
    <View style={styles.container} testID="jewellery-screen">
      <TopMarquee />
      {articles.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Product Not Available</Text>
        </View>
      ) : (
        <FlatList
          data={articles}
          numColumns={2}
          keyExtractor={(_article, index) => index.toString()}
          renderItem={({ item, index }) => (
            <ArticleCell article={item} onPress={() => dispatch({ type: 'openViewer', index })} testID={`jewellery-cell-${index}`} />
          )}
          contentContainerStyle={styles.grid}
          ListFooterComponent={
            more ? (
              <Pressable onPress={() => loadPage(state.itemPage, state.subCatID)} accessibilityRole="button" testID="jewellery-more">
                <Text style={styles.more}>More items</Text>
              </Pressable>
            ) : null
          }
        />
      )}
      {state.islodinMore && <LoadingOverlay />}
      {state.isModalVisible && (
        <ArticleViewer articles={articles} initialIndex={state.selectedImage} onClose={() => dispatch({ type: 'closeViewer' })} />
      )}
    </View>
  );
}

/** A picture that shows the faded logo and a progress ring until it has loaded. */
function ArticlePicture({ address, style, spinner }: { address: string; style: object; spinner: 'small' | 'large' }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={style}>
      {!loaded && (
        <View style={styles.standIn} testID="jewellery-picture-loading">
          {spinner === 'small' && <Image source={otrLogo} style={styles.standInLogo} resizeMode="contain" />}
          <ActivityIndicator size={spinner} color={COLOR.THEAMCOLOR} />
        </View>
      )}
      {address !== '' && (
        <Image
          source={{ uri: address }}
          style={styles.picture}
          resizeMode="contain"
          onLoad={() => setLoaded(true)}
          onError={() => log.warn('jewellery picture not loaded', address)}
          testID="jewellery-picture"
        />
      )}
    </View>
  );
}

function ArticleCell({ article, onPress, testID }: { article: Article; onPress(): void; testID: string }) {
  return (
    <Pressable style={styles.cell} onPress={onPress} testID={testID} accessibilityRole="button">
      <ArticlePicture address={article.Image} style={styles.cellPicture} spinner="small" />
      <Text style={styles.artNo} numberOfLines={2}>
        {article.ArtNo}
      </Text>
    </Pressable>
  );
}

/**
 * The gallery reports a swipe through setIndex, which moves the footer along, while initialIndex
 * stays what it was at opening. A tap closes the viewer, as does the system's request to close,
 * such as the Android back button.
 */
function ArticleViewer({ articles, initialIndex, onClose }: { articles: Article[]; initialIndex: number; onClose(): void }) {
  // Starts from the prop and then belongs to the viewer; the reducer is not told about swipes.
  const [index, setIndex] = useState(initialIndex);
  // The gallery centres each picture in its page, so a picture needs a size of its own: the viewer's.
  const [area, setArea] = useState<{ width: number; height: number } | undefined>(undefined);
  // Falls back to the article first opened if the index lies outside the list. With neither there,
  // article is undefined, and the optional chaining below leaves the footer texts empty.
  const article = articles[index] ?? articles[initialIndex];
  // On the first draw area is undefined and the gallery is left out. onLayout then stores the
  // measured size, and the gallery is mounted with pictures exactly that large.
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose}>
      <View style={styles.viewer} testID="jewellery-viewer">
        <View
          style={styles.viewerPictures}
          onLayout={(event) => setArea({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
          testID="jewellery-viewer-pictures"
        >
          {area !== undefined && (
            <ZoomGallery
              data={articles}
              initialIndex={initialIndex}
              keyExtractor={(_article, position) => position.toString()}
              onIndexChange={setIndex}
              onTap={onClose}
              renderItem={(item) => <ArticlePicture address={item.Image} style={area} spinner="large" />}
            />
          )}
        </View>
        <View style={styles.viewerFooter} testID="jewellery-viewer-footer">
          <Text style={styles.viewerArtNo}>{article?.ArtNo}</Text>
          <Text style={styles.viewerDescription}>{article?.Description}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLOR.containerColor },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, fontWeight: '700', color: COLOR.TEXT_COLOR, textAlign: 'center' },
  grid: { padding: 6, paddingBottom: 90 },
  cell: {
    flex: 1,
    margin: 5,
    padding: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: COLOR.BORDER_COLOR,
    backgroundColor: COLOR.WHITE,
    alignItems: 'center',
  },
  cellPicture: { width: '100%', aspectRatio: 1 },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  standIn: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  standInLogo: { position: 'absolute', width: '70%', height: '70%', opacity: 0.25 },
  artNo: { marginTop: 6, fontSize: 14, fontWeight: '700', color: COLOR.TEXT_COLOR, textAlign: 'center' },
  more: { paddingVertical: 14, fontSize: 15, fontWeight: '700', color: COLOR.TEXT_COLOR, textAlign: 'center' },
  viewer: { flex: 1, backgroundColor: COLOR.WHITE },
  viewerPictures: { flex: 1 },
  viewerFooter: { paddingHorizontal: 16, paddingVertical: 14, borderTopWidth: 1, borderColor: COLOR.BORDER_COLOR },
  viewerArtNo: { fontSize: 20, fontWeight: '700', color: COLOR.TEXT_COLOR, textAlign: 'center' },
  viewerDescription: { marginTop: 4, fontSize: 14, color: COLOR.ClcTxt, textAlign: 'center' },
});
