// A host side for tests whose root and Shizuku answers are set by the test, recording each question.
import { PlatformException } from '../../platform/messenger/platform_exception';
import { CommandLogService } from '../../services/command_log_service';
import { ShizukuHostApi } from '../../services/shizuku_api';
import { ShizukuService } from '../../services/shizuku_service';

export interface PermissionAnswers {
  /** checkRootPermission */
  readonly root: boolean;
  /** requestRootPermission */
  readonly rootGrant: boolean;
  /** pingBinder: whether the Shizuku service answers */
  readonly shizuku: boolean;
  /** checkPermission */
  readonly permission: boolean;
  /** requestPermission */
  readonly permissionGrant: boolean;
}

type Question =
  'checkRootPermission' | 'requestRootPermission' | 'pingBinder' | 'checkPermission' | 'requestPermission';

const NOTHING: PermissionAnswers = {
  root: false,
  rootGrant: false,
  shizuku: false,
  permission: false,
  permissionGrant: false,
};

export class FakePermissionHost extends ShizukuHostApi {
  /** The questions asked, in order. */
  readonly calls: Question[] = [];
  answers: PermissionAnswers;
  /** A question that fails on the channel instead of answering. */
  failing: Question | null = null;

  constructor(answers: Partial<PermissionAnswers> = {}) {
    super();
    this.answers = { ...NOTHING, ...answers };
  }

  /** A command service over this host, not yet initialised. */
  service(): ShizukuService {
    return new ShizukuService(new CommandLogService(), this);
  }

  private async ask(question: Question, answer: boolean): Promise<boolean> {
    this.calls.push(question);
    if (this.failing === question) throw new PlatformException('channel-error', `${question} failed`);
    return answer;
  }

  override checkRootPermission = () => this.ask('checkRootPermission', this.answers.root);
  override requestRootPermission = () => this.ask('requestRootPermission', this.answers.rootGrant);
  override pingBinder = () => this.ask('pingBinder', this.answers.shizuku);
  override checkPermission = () => this.ask('checkPermission', this.answers.permission);
  override requestPermission = () => this.ask('requestPermission', this.answers.permissionGrant);
}
