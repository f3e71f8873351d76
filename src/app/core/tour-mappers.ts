/*
 * The tour answers of the catalogue mapped to the app's records: a tour's page, a chapter's
 * page, a chapter's map and the tour's menu.
 */
import { Category } from './category';
import {
  TourAnswer,
  TourAssetAnswer,
  TourGeoNodeAnswer,
  TourMenuItemAnswer,
  TourNodeAnswer,
} from './detail-answers';
import { nonEmpty } from './detail-mappers';
import { DocumentDetails, DocumentItem, TourItem, TourMapData } from './records';

/**
 * Walks the menu depth first and passes the same `nodes` and `tourId` down, so an item at any
 * depth finds its type in the flat node list and points to the tour, not to the item above it.
 */
function menuItems(
  items: readonly TourMenuItemAnswer[],
  nodes: readonly TourNodeAnswer[],
  tourId: string,
): TourItem[] {
  return items.map((item) => {
    // The item's own type wins, and only a missing one is looked up on the node. Ids are compared
    // as text because an answer may hold "7" on one side and 7 on the other.
    const type =
      nonEmpty(item.type) ??
      nonEmpty(nodes.find((node) => String(node.id) === String(item.nodeId))?.type);
    const description = nonEmpty(item.description);
    // Type and description are spread in only when present, so no key is left holding undefined.
    // `children` is kept even when empty, which differs from an item that has no list.
    return {
      nodeId: item.nodeId,
      parentId: tourId,
      heading: item.title,
      ...(type !== undefined ? { type } : {}),
      ...(description !== undefined ? { description } : {}),
      ...(Array.isArray(item.children)
        ? { children: menuItems(item.children, nodes, tourId) }
        : {}),
    };
  });
}

/** The tour's menu tree; every item carries the tour's id as `parentId`. */
export function mapTourMenu(answer: TourAnswer): TourItem[] {
  const items = answer.metadata.menu?.items;
  if (!Array.isArray(items)) return [];
  return menuItems(items, answer.metadata.nodes ?? [], answer.graph.sourceId);
}

/**
 * The path starts with a slash, so `portalBaseUrl` must not end with one.
 */
function tourUrl(portalBaseUrl: string, tourId: string): string {
  return portalBaseUrl + '/dettaglio-percorso?sId=' + encodeURIComponent(tourId);
}

export function mapTourDetails(answer: TourAnswer, portalBaseUrl: string): DocumentDetails {
  const { graph } = answer;
  return {
    id: graph.sourceId,
    heading: graph.heading,
    description: graph.description,
    images: graph.imageURL ? [graph.imageURL] : [],
    externalUrl: tourUrl(portalBaseUrl, graph.sourceId),
    tourItems: mapTourMenu(answer),
    category: Category.Tour,
  };
}

/** The chapter `nodeId` (route text, compared as text with node numbers), if the tour has it. */
export function mapTourNodeDetails(
  answer: TourAnswer,
  nodeId: string,
  portalBaseUrl: string,
): DocumentDetails | undefined {
  // The text is compared unchanged, so "07" does not find node 7 here, although `mapTourMapData`
  // accepts it.
  const node = (answer.metadata.nodes ?? []).find((n) => String(n.id) === nodeId);
  if (!node) return undefined;
  const tourId = answer.graph.sourceId;
  return {
    id: tourId,
    nodeId,
    heading: node.title,
    description: node.description,
    externalUrl: tourUrl(portalBaseUrl, tourId) + '&nodeId=' + encodeURIComponent(nodeId),
    tourItems: mapTourMenu(answer),
    category: Category.Tour,
  };
}

function nodeNumber(nodeId: string): number | undefined {
  // Number('') is 0, so blank text is turned into NaN first; otherwise an empty id would ask for
  // node 0.
  const number = nodeId.trim() === '' ? NaN : Number(nodeId);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * The point comes from the geo node and the rest from the asset, so an asset listed at two
 * positions gives two items with the same id. Only the "sa-corporatebody" namespace gets a
 * category.
 */
function mapPlace(asset: TourAssetAnswer, nodeId: number, geo: TourGeoNodeAnswer): DocumentItem {
  return {
    id: asset.metadataId,
    nodeId,
    heading: asset.heading,
    thumbnailURL: asset.thumbnailURL || '',
    ...(asset.namespaceId === 'sa-corporatebody' ? { category: Category.Place } : {}),
    points: [{ latitude: geo.lat, longitude: geo.lon }],
  };
}

/** The places of chapter `nodeId` (route text, read as a number) and the tour's menu. */
export function mapTourMapData(answer: TourAnswer, nodeId: string): TourMapData {
  const wanted = nodeNumber(nodeId);
  const node =
    wanted === undefined
      ? undefined
      : (answer.metadata.nodes ?? []).find((n) => Number(n.id) === wanted);
  const assets = answer.graph.assets ?? [];
  // `flatMap` lets a geo node whose asset is not found contribute nothing, while the others keep
  // their order and repeats.
  const documents = node
    ? (node.geoNodes ?? []).flatMap((geo) => {
        const asset = assets.find((a) => a.urn === geo.parentUrn);
        return asset ? [mapPlace(asset, Number(node.id), geo)] : [];
      })
    : [];
  // The menu is returned even when no chapter or place was found.
  return { documents, tourItems: mapTourMenu(answer) };
}
