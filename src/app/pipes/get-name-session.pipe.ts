import { Pipe, PipeTransform } from '@angular/core';
import { convertLangFormat, MultiLangText } from '../models/multilingual';

function nameIn(name: MultiLangText | null | undefined, code: string | null | undefined): string {
  const key = convertLangFormat(code);
  const text = key && name ? name[key] : undefined;
  return typeof text === 'string' ? text : '';
}

/** A session's name in the user's language, else in the event's language. */
@Pipe({ name: 'getNameSession' })
export class GetNameSessionPipe implements PipeTransform {
  transform(
    session: { name?: MultiLangText | null } | null | undefined,
    languages: readonly [userLanguage: string | null | undefined, eventLanguage: string | null | undefined],
  ): string {
    const [userLanguage, eventLanguage] = languages;
    return nameIn(session?.name, userLanguage) || nameIn(session?.name, eventLanguage);
  }
}
