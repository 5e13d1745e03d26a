import { DataModel, type LoadTicket } from '../../../morvik_utils/model/DataModel';
import { ChangeNotifier } from '../../../morvik_utils/provider/ChangeNotifier';
import { isJsonMap } from '../../../morvik_utils/util/jsonMap';
import { felog, getTime } from '../../../morvik_utils/util/utils';
import type { JsonMap } from '../../provider/AppProvider';
import { app, chatProvider } from '../../provider/pros';
import { NOT_AN_ENVELOPE, type Envelope } from '../../util/Request';
import type { On } from '../../api/client';
import {
  indexDataTemplateList,
  indexInformation,
  indexMessageCount,
  indexNoticeList,
  indexProjectList,
  INDEX_DATA_TEMPLATE_LIST,
  INDEX_INFORMATION,
  INDEX_MESSAGE_COUNT,
  INDEX_NOTICE_LIST,
  INDEX_PROJECT_LIST,
} from '../../api/content';

/** One request of a feed, answering through `on`. */
type Send = (on: On<Envelope>) => Promise<void>;

/** A project-top flag after which the feeds are not asked for: its last load failed. */
const stopsFeeds = (flag: number) => flag === 1 || flag === -1;

/** The home tab's feeds, loaded one after another; `changed` notifies after each reply. */
export class HomeState extends ChangeNotifier {
  readonly messageCountModel = new DataModel<number>({ object: 0 });
  readonly informationModel = new DataModel<JsonMap>();
  readonly projectListModel = new DataModel<JsonMap>({ object: {} });
  readonly noticeModel = new DataModel<JsonMap>();
  readonly dataTemplateModel = new DataModel<JsonMap>();

  private async get(
    send: Send,
    path: string,
    onBody: (body: Envelope) => void,
    onError: (msg: string) => void,
  ): Promise<void> {
    try {
      await send({ catchError: onError, success: onBody });
    } catch (e) {
      felog(e, path);
      onError(NOT_AN_ENVELOPE);
    }
    this.notifyLater();
  }

  private loadList(dm: DataModel<JsonMap>, send: Send, path: string): Promise<number> {
    const ticket: LoadTicket = dm.begin(true);
    return this.get(
      send,
      path,
      (body) => {
        const rows = body.result ?? [];
        if (Array.isArray(rows)) dm.addList(rows as JsonMap[], true, 0, ticket);
        else dm.toError(NOT_AN_ENVELOPE, ticket);
      },
      (m) => dm.toError(m, ticket),
    ).then(() => dm.flag);
  }

  getInformation = () => this.loadList(this.informationModel, indexInformation, INDEX_INFORMATION);
  getNoticeList = () => this.loadList(this.noticeModel, indexNoticeList, INDEX_NOTICE_LIST);
  getDataTemplateList = () =>
    this.loadList(this.dataTemplateModel, indexDataTemplateList, INDEX_DATA_TEMPLATE_LIST);

  getProjectList = async (): Promise<number> => {
    const dm = this.projectListModel;
    const ticket = dm.begin(true);
    await this.get(
      indexProjectList,
      INDEX_PROJECT_LIST,
      (body) => {
        const r = body.result ?? {};
        if (isJsonMap(r)) dm.addObject(r, ticket);
        else dm.toError(NOT_AN_ENVELOPE, ticket);
      },
      (m) => dm.toError(m, ticket),
    );
    return dm.flag;
  };

  /** The unread count; a failure keeps the count shown. */
  getMessageByPage = async (): Promise<number> => {
    const dm = this.messageCountModel;
    await this.get(
      indexMessageCount,
      INDEX_MESSAGE_COUNT,
      (body) => {
        const n = Number(body.result ?? 0);
        dm.object = Number.isFinite(n) ? n : 0;
        dm.notifyLater();
      },
      (m) => dm.toError(m),
    );
    return getTime();
  };

  /** The five feeds in order, each after the last; none when the project-top load failed. */
  async nextApi(): Promise<void> {
    if (stopsFeeds(app().projectTopDm.flag)) return;
    await this.getInformation();
    await this.getProjectList();
    await this.getNoticeList();
    await this.getDataTemplateList();
    await this.getMessageByPage();
  }

  private started = false;

  /** Start-up, once per state: the project-top list, the default dialogue, then the feeds. */
  async initData(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await app().getProjectTop();
    void chatProvider()
      .getDefaultDialogue()
      .catch((e: unknown) => felog(e, 'getDefaultDialogue'));
    void this.nextApi();
  }

  /** Pull-down: ends as the project-top load ended, while the feeds go on loading. */
  async onRefresh(): Promise<number> {
    const flag = await app().getProjectTop();
    void this.nextApi();
    return stopsFeeds(flag) ? flag : getTime();
  }
}
