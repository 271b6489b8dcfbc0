// The native projects' files read with real parsers, all three in the tree through the Capacitor
// CLI: XML with @xmldom/xmldom, property lists with plist, the Xcode project with xcode's parser.
import { DOMParser, type Element } from '@xmldom/xmldom';
import { createRequire } from 'node:module';
import plist, { type PlistValue } from 'plist';

export type { PlistValue };

export const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
export const TOOLS_NS = 'http://schemas.android.com/tools';

/** The document's elements named `tag`, in document order; refuses malformed XML. */
export function xmlElements(xml: string, tag: string, file: string): Element[] {
  const parser = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(`${file} is not well-formed XML: ${message}`);
    },
  });
  const document = parser.parseFromString(xml, 'text/xml');
  return Array.from(document.getElementsByTagName(tag));
}

/** An `android:` attribute, whatever prefix the file binds to Android's namespace. */
export function androidAttribute(element: Element, name: string): string | null {
  return element.hasAttributeNS(ANDROID_NS, name) ? element.getAttributeNS(ANDROID_NS, name) : null;
}

/** Whether the manifest merger is told to drop this element (`tools:node="remove"`). */
export function removedOnMerge(element: Element): boolean {
  return element.getAttributeNS(TOOLS_NS, 'node')?.trim() === 'remove';
}

/** Reads an XML property list (Info.plist, entitlements, the privacy manifest). */
export function parsePlist(xml: string, file: string): PlistValue {
  try {
    return plist.parse(xml);
  } catch (error) {
    throw new Error(`${file} is not a property list: ${(error as Error).message}`);
  }
}

export function asDict(value: PlistValue | undefined): Record<string, PlistValue> {
  return value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    !Buffer.isBuffer(value)
    ? (value as Record<string, PlistValue>)
    : {};
}

type Reference = { value: string } | string;
interface PbxObjects {
  XCBuildConfiguration?: Record<string, { name?: string; buildSettings?: BuildSettings } | string>;
  PBXResourcesBuildPhase?: Record<string, { files?: Reference[] } | string>;
  PBXBuildFile?: Record<string, { fileRef?: string } | string>;
  PBXFileReference?: Record<string, { path?: string } | string>;
}
export type BuildSettings = Record<string, string | number | undefined>;

const require = createRequire(import.meta.url);
const pbxproj = require('xcode/lib/parser/pbxproj.js') as {
  parse(text: string): { project: { objects: PbxObjects } };
};

function entries<T>(section: Record<string, T | string> | undefined): [string, T][] {
  return Object.entries(section ?? {}).filter((entry): entry is [string, T] => {
    return typeof entry[1] === 'object';
  });
}

const unquote = (value: string | undefined) => value?.replace(/^"(.*)"$/, '$1');

export interface XcodeProject {
  configurations: { name: string; settings: BuildSettings }[];
  /** The paths of the files that the app's Resources phase copies into the bundle. */
  resources: string[];
}

export function parseXcodeProject(text: string): XcodeProject {
  let objects: PbxObjects;
  try {
    objects = pbxproj.parse(text).project.objects;
  } catch (error) {
    throw new Error(`project.pbxproj does not parse: ${(error as Error).message}`);
  }
  const buildFiles = Object.fromEntries(entries(objects.PBXBuildFile));
  const fileRefs = Object.fromEntries(entries(objects.PBXFileReference));
  return {
    configurations: entries(objects.XCBuildConfiguration).map(([, config]) => ({
      name: unquote(config.name) ?? '',
      settings: config.buildSettings ?? {},
    })),
    resources: entries(objects.PBXResourcesBuildPhase)
      .flatMap(([, phase]) => phase.files ?? [])
      .map((file) => buildFiles[typeof file === 'string' ? file : file.value]?.fileRef)
      .map((ref) => unquote(ref === undefined ? undefined : fileRefs[ref]?.path))
      .filter((path): path is string => path !== undefined),
  };
}
