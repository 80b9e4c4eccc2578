import { pictureAddress } from './picture-address';
import { StoredData, textOr } from './record-fields';

/** modules/{moduleId}/maps/{mapId}: an address shown on a road map, or a picture. */
export interface MapRecord {
  uid: string;
  /** Plain text in one language. */
  name: string;
  /** "address" or "image"; maps of any other type are not listed. */
  type: string;
  address: string;
  /** The picture of an image map; empty when it is not one the app shows. */
  image: string;
}

export function mapRecord(data: StoredData, id = ''): MapRecord {
  return {
    uid: textOr(data['uid'], '') || id,
    name: textOr(data['name'], ''),
    type: textOr(data['type'], ''),
    address: textOr(data['address'], ''),
    image: pictureAddress(data['image']) ?? '',
  };
}
