/*
 * Lets a viewer apply to become a creator and shows where the application stands.
 * `useCreatorApplication` owns the state and the actions; the page body shows a loading view while
 * it loads, then hands its model to the form. A submission passes the phone check, the name check
 * and the request in that order, and a filed one loads again so that the form follows the server's
 * answer. A submit guard keeps repeated presses from starting a second run. The hook reaches the
 * server, session, router and toasts through a services object, by default the app's own.
 */
import { IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/api';
import { authProvider } from '../../core/auth';
import type { JsonObject } from '../../core/models/json';
import { AppRouter, BackArrow, pageLocation } from '../../core/router';
import { read } from '../../core/state';
import { LoadingView } from '../../core/ui/LoadingView';
import { useSubmitGuard } from '../../core/ui/submitGuard';
import { showResultToast } from '../../core/ui/toast';
import { useMounted } from '../../core/ui/useMounted';
import { CommunityIcon } from '../icons';
import { installCommunityTokens } from '../tokens';
import { fetchMyCreatorApplication, submitCreatorApplication } from './api';
import { CreatorApplication } from './CreatorApplication';
import {
  hasBoundPhone,
  maxCreatorIntroLength,
  statusButton,
  validateCreatorName,
} from './creatorApplicationRules';
import './creatorApplication.css';

// Runs on import, so before any component here renders.
installCommunityTokens();

/** What the screen uses of the server, the session and the router; tests give their own. */
export interface CreatorApplicationServices {
  /**
   * Must not reject: `load` does not catch it, and the loading view would stay up. The version in
   * `api` turns a failure into undefined.
   */
  readonly fetchMyCreatorApplication: () => Promise<JsonObject | undefined>;
  /**
   * Rejects on failure; the message of an `ApiException` is shown to the viewer as it is.
   */
  readonly submitCreatorApplication: (name: string, intro?: string) => Promise<void>;
  /** The signed-in user's phone and role; undefined without one. */
  readonly currentUser: () => { readonly phone: string; readonly role: string } | undefined;
  /** The bind-phone page, awaited until it closes. */
  readonly openBindPhone: () => Promise<unknown>;
  readonly refreshProfile: () => Promise<void>;
  readonly toast: (message: string) => void;
}

/**
 * A constant outside the components, because `load` depends on the services' identity: a new
 * object on each render would start the load effect again and again.
 */
const appServices: CreatorApplicationServices = {
  fetchMyCreatorApplication,
  submitCreatorApplication,
  // Reads the session anew at each call, so a phone bound during a submission attempt is seen at
  // the next press.
  currentUser: () => read(authProvider).state.user,
  openBindPhone: () => AppRouter.router.push(pageLocation('updatePhone')),
  refreshProfile: () => read(authProvider).refreshProfile(),
  toast: (message) => showResultToast(message, { docked: true }),
};

/**
 * Kept in one state value, so the button's label follows from an application and a role set
 * together.
 */
interface LoadedData {
  readonly application: CreatorApplication | undefined;
  readonly isCreator: boolean;
}

/** The screen's own state: the data load, the two fields and the submission. */
function useCreatorApplication(services: CreatorApplicationServices) {
  const isMounted = useMounted();
  const guard = useSubmitGuard();
  const [isLoading, setLoading] = useState(true);
  const [data, setData] = useState<LoadedData>({ application: undefined, isCreator: false });
  const [name, setName] = useState('');
  const [intro, setIntro] = useState('');
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  const [isSubmitting, setSubmitting] = useState(false);
  // Renewed on each render, so that `submitOnce` reads the latest texts and not those its closure
  // was created with.
  const fields = useRef({ name, intro });
  fields.current = { name, intro };

  const load = useCallback(async () => {
    // On a reload this takes the form off the screen as well. The texts survive because they live
    // in this hook, which stays mounted above it.
    setLoading(true);
    const json = await services.fetchMyCreatorApplication();
    let application: CreatorApplication | undefined;
    try {
      application = json === undefined ? undefined : CreatorApplication.fromJson(json);
    } catch {
      // An answer that does not read counts as none.
    }
    // The viewer may have left during the fetch; nothing is set after that.
    if (!isMounted()) return;
    // Only an application that reads overwrites the fields. Without one the typed texts stay, and
    // an application without an intro leaves the intro as it is.
    if (application !== undefined) {
      setName(application.creatorName);
      if (application.intro !== undefined) setIntro(application.intro);
    }
    // A load that brings no application keeps the one known before, so a failed reload does not
    // wipe it. The role is read here too, so a change of role shows after the next load.
    setData((d) => ({
      application: application ?? d.application,
      isCreator: services.currentUser()?.role === 'ADMIN',
    }));
    setLoading(false);
  }, [services, isMounted]);

  useEffect(() => {
    void load();
  }, [load]);

  /** 'sent' spends the screen's one confirmation; anything else lets the viewer try again. */
  const submitOnce = async (): Promise<'sent' | 'stopped'> => {
    // No user counts as an empty phone, which is not a bound one. This check precedes the name
    // check, so even an empty form leads to the bind-phone page first.
    if (!hasBoundPhone(services.currentUser()?.phone ?? '')) {
      services.toast('请先绑定手机号');
      await services.openBindPhone();
      // Brings the newly bound phone into the session; without it the next press could still read
      // the old one and lead here again.
      if (isMounted()) await services.refreshProfile();
      // The viewer presses the button again.
      return 'stopped';
    }
    const error = validateCreatorName(fields.current.name);
    // Set when the name is fine too, which clears the error of an earlier press.
    setNameError(error);
    if (error !== undefined) return 'stopped';
    // Set after both checks, so the spinner stands for the request and the reload, not for the
    // time on the bind-phone page.
    setSubmitting(true);
    try {
      // An intro of spaces becomes undefined and is left out of the request: '   ' trims to '',
      // while ' 拍都市剧 ' is sent as '拍都市剧'.
      const trimmedIntro = fields.current.intro.trim();
      await services.submitCreatorApplication(
        fields.current.name.trim(),
        trimmedIntro === '' ? undefined : trimmedIntro,
      );
      // The server has accepted the application even if the viewer has left, so the outcome stays
      // 'sent'; just the toast and the reload are dropped.
      if (!isMounted()) return 'sent';
      services.toast('申请已提交，请等待审核');
      // Awaited, so the guard is rearmed only once the form shows the reloaded status.
      await load();
      return 'sent';
    } catch (e) {
      if (isMounted()) {
        services.toast(e instanceof ApiException ? e.message : '申请提交失败，请稍后重试');
      }
      return 'stopped';
    } finally {
      // Runs after success and failure alike, giving the button its label back.
      if (isMounted()) setSubmitting(false);
    }
  };

  const submit = () => {
    // The button's `disabled` does not cover the bind-phone step, where `isSubmitting` is still
    // false; the guard blocks a second press there too.
    if (guard.isBlocked) return;
    void guard
      .run(submitOnce, (outcome) => outcome === 'sent')
      .then((outcome) => {
        // Reloaded after a filed application, the form shows the server's word: what it allows
        // (none after a pending one) can be sent.
        if (outcome === 'sent') guard.rearm();
      });
  };

  return {
    isLoading,
    ...data,
    name,
    intro,
    nameError,
    isSubmitting,
    setName,
    setIntro,
    submit,
  };
}

type CreatorApplicationModel = ReturnType<typeof useCreatorApplication>;

function CreatorApplicationPageLoaded({ model }: { readonly model: CreatorApplicationModel }) {
  // One result governs both fields and the button. A pending or refused application, or a creator,
  // locks them; an approved application or none leaves them open.
  const button = statusButton(model.isCreator, model.application);
  const introRef = useRef<HTMLTextAreaElement | null>(null);
  return (
    <div className="creator-apply">
      <div className="creator-apply-banner">
        <div className="creator-apply-banner-title">
          <CommunityIcon name="workspacePremium" size={28} />
          <span>创作者计划</span>
        </div>
        <div className="creator-apply-banner-text">
          用户申请成为创作者，平台审核通过后，即可上传视频作品，获得平台分成收益。
        </div>
      </div>
      <div className="creator-apply-card">
        <div className="creator-apply-heading">申请信息</div>
        <label className="creator-apply-field" data-invalid={model.nameError !== undefined}>
          <span className="creator-apply-label">创作者名称</span>
          <span className="creator-apply-box">
            <CommunityIcon name="personOutline" size={20} />
            <input
              value={model.name}
              placeholder="请输入创作者名称"
              disabled={!button.enabled}
              enterKeyHint="next"
              aria-invalid={model.nameError !== undefined}
              onChange={(e) => model.setName(e.target.value)}
              onKeyDown={(e) => {
                // Enter moves on to the intro and does not send; sending is left to the button.
                if (e.key === 'Enter') introRef.current?.focus();
              }}
            />
          </span>
          {model.nameError !== undefined && (
            <span className="creator-apply-error">{model.nameError}</span>
          )}
        </label>
        <label className="creator-apply-field">
          <span className="creator-apply-label">简介（选填）</span>
          <span className="creator-apply-box">
            <CommunityIcon name="editNote" size={20} />
            <textarea
              ref={introRef}
              value={model.intro}
              placeholder="简单介绍一下你自己或创作方向"
              rows={4}
              maxLength={maxCreatorIntroLength}
              disabled={!button.enabled}
              enterKeyHint="done"
              onChange={(e) => model.setIntro(e.target.value)}
            />
          </span>
          <span className="creator-apply-counter">
            {`${model.intro.length}/${maxCreatorIntroLength}`}
          </span>
        </label>
      </div>
      <button
        type="button"
        className="creator-apply-submit"
        disabled={!button.enabled || model.isSubmitting}
        aria-busy={model.isSubmitting}
        onClick={model.submit}
      >
        {model.isSubmitting ? (
          <IonSpinner name="circular" aria-label="提交中" className="creator-apply-spinner" />
        ) : (
          button.label
        )}
      </button>
    </div>
  );
}

export function CreatorApplicationPageBody({
  services = appServices,
}: {
  readonly services?: CreatorApplicationServices;
}) {
  // Called above the loading switch, so the texts and the guard outlive the swap between loading
  // view and form.
  const model = useCreatorApplication(services);
  if (model.isLoading) return <LoadingView color="primary" />;
  return <CreatorApplicationPageLoaded model={model} />;
}

/** "加入创作者计划": what the programme is, the application form and its state. */
export function CreatorApplicationPage() {
  // The page frame stays apart from the body, which can thus be rendered alone with other
  // services.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BackArrow />
          <IonTitle>加入创作者计划</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <CreatorApplicationPageBody />
      </IonContent>
    </IonPage>
  );
}
