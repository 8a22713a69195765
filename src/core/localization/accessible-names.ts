// The accessible names of the icon buttons and status icons, which a screen reader speaks: in the current
// language, from the message tables where a text there fits, else from the small table below.
import { appTexts, type I10n } from "./i10n.ts";
import { getDefaultLocale } from "./message-registry.ts";
import { useI10n } from "./use-i10n.ts";

/**
 * The single source of the supported languages: the type below and the run-time check in
 * `currentLanguage` both derive from it. `as const` keeps the codes as literals; without it
 * `Language` would widen to plain string and the tables would lose their completeness check.
 */
const LANGUAGES = ["en", "ar", "de", "es", "fr", "pt"] as const;
type Language = (typeof LANGUAGES)[number];
/**
 * Every language is required, so adding a code to `LANGUAGES` stops the build until each entry
 * below has a text for it, and a lookup by `Language` can't come back undefined.
 */
type Names = Readonly<Record<Language, string>>;

/**
 * `satisfies` checks each entry against `Names` yet leaves the keys as literals. Annotating the
 * table as a Record of strings instead would widen them, and `AccessibleName` would then accept
 * any string, misspelt names included.
 */
const own = {
  openMenu: { en: "Open menu", ar: "فتح القائمة", de: "Menü öffnen", es: "Abrir menú", fr: "Ouvrir le menu", pt: "Abrir menu" },
  back: { en: "Back", ar: "رجوع", de: "Zurück", es: "Atrás", fr: "Retour", pt: "Voltar" },
  clear: { en: "Clear", ar: "مسح", de: "Leeren", es: "Borrar", fr: "Effacer", pt: "Limpar" },
  switchCamera: {
    en: "Switch camera",
    ar: "تبديل الكاميرا",
    de: "Kamera wechseln",
    es: "Cambiar de cámara",
    fr: "Changer de caméra",
    pt: "Trocar de câmera",
  },
  torchOn: {
    en: "Torch on",
    ar: "تشغيل المصباح",
    de: "Taschenlampe an",
    es: "Encender la linterna",
    fr: "Allumer la lampe",
    pt: "Ligar a lanterna",
  },
  torchOff: {
    en: "Torch off",
    ar: "إطفاء المصباح",
    de: "Taschenlampe aus",
    es: "Apagar la linterna",
    fr: "Éteindre la lampe",
    pt: "Desligar a lanterna",
  },
  showPassword: {
    en: "Show password",
    ar: "إظهار كلمة المرور",
    de: "Passwort anzeigen",
    es: "Mostrar contraseña",
    fr: "Afficher le mot de passe",
    pt: "Mostrar senha",
  },
  hidePassword: {
    en: "Hide password",
    ar: "إخفاء كلمة المرور",
    de: "Passwort verbergen",
    es: "Ocultar contraseña",
    fr: "Masquer le mot de passe",
    pt: "Ocultar senha",
  },
  scanWithNfc: {
    en: "Scan with NFC",
    ar: "المسح عبر NFC",
    de: "Mit NFC scannen",
    es: "Escanear con NFC",
    fr: "Scanner par NFC",
    pt: "Ler com NFC",
  },
  scanWithCamera: {
    en: "Scan with the camera",
    ar: "المسح بالكاميرا",
    de: "Mit der Kamera scannen",
    es: "Escanear con la cámara",
    fr: "Scanner avec l'appareil photo",
    pt: "Ler com a câmera",
  },
  zoom: { en: "Zoom", ar: "تكبير", de: "Zoom", es: "Zoom", fr: "Zoom", pt: "Zoom" },
  takePhoto: { en: "Take photo", ar: "التقاط صورة", de: "Foto aufnehmen", es: "Tomar foto", fr: "Prendre une photo", pt: "Tirar foto" },
  takingPhoto: {
    en: "Taking photo",
    ar: "جارٍ التقاط الصورة",
    de: "Foto wird aufgenommen",
    es: "Tomando la foto",
    fr: "Prise de la photo",
    pt: "Tirando a foto",
  },
  sync: { en: "Sync", ar: "مزامنة", de: "Synchronisieren", es: "Sincronizar", fr: "Synchroniser", pt: "Sincronizar" },
  saveEdits: {
    en: "Save edits",
    ar: "حفظ التعديلات",
    de: "Änderungen speichern",
    es: "Guardar cambios",
    fr: "Enregistrer les modifications",
    pt: "Salvar alterações",
  },
  discardEdits: {
    en: "Discard edits",
    ar: "تجاهل التعديلات",
    de: "Änderungen verwerfen",
    es: "Descartar cambios",
    fr: "Abandonner les modifications",
    pt: "Descartar alterações",
  },
  retake: { en: "Retake", ar: "إعادة الالتقاط", de: "Neu aufnehmen", es: "Repetir", fr: "Reprendre", pt: "Tirar de novo" },
  photoOptions: {
    en: "Photo options",
    ar: "خيارات الصورة",
    de: "Fotooptionen",
    es: "Opciones de la foto",
    fr: "Options de la photo",
    pt: "Opções da foto",
  },
  checklistOverview: {
    en: "Open the checklist overview",
    ar: "فتح ملخص قائمة التحقق",
    de: "Checklistenübersicht öffnen",
    es: "Abrir el resumen de la lista de control",
    fr: "Ouvrir l'aperçu de la liste de contrôle",
    pt: "Abrir o resumo da lista de verificação",
  },
  checklistProgress: {
    en: "Checklist progress",
    ar: "تقدم قائمة التحقق",
    de: "Checklistenfortschritt",
    es: "Progreso de la lista de control",
    fr: "Progression de la liste de contrôle",
    pt: "Progresso da lista de verificação",
  },
  flip: { en: "Flip", ar: "قلب", de: "Spiegeln", es: "Voltear", fr: "Retourner", pt: "Inverter" },
  flash: { en: "Flash", ar: "الفلاش", de: "Blitz", es: "Flash", fr: "Flash", pt: "Flash" },
  fingerprintSignIn: {
    en: "Fingerprint sign-in",
    ar: "تسجيل الدخول بالبصمة",
    de: "Anmeldung per Fingerabdruck",
    es: "Iniciar sesión con huella",
    fr: "Connexion par empreinte digitale",
    pt: "Entrar com impressão digital",
  },
  deleteSignature: {
    en: "Delete signature",
    ar: "حذف التوقيع",
    de: "Unterschrift löschen",
    es: "Eliminar firma",
    fr: "Supprimer la signature",
    pt: "Excluir assinatura",
  },
  addSignature: {
    en: "Add signature",
    ar: "إضافة توقيع",
    de: "Unterschrift hinzufügen",
    es: "Añadir firma",
    fr: "Ajouter une signature",
    pt: "Adicionar assinatura",
  },
  addPhoto: { en: "Add photo", ar: "إضافة صورة", de: "Foto hinzufügen", es: "Añadir foto", fr: "Ajouter une photo", pt: "Adicionar foto" },
  crop: { en: "Crop", ar: "قص", de: "Zuschneiden", es: "Recortar", fr: "Recadrer", pt: "Cortar" },
  cancelCrop: {
    en: "Cancel crop",
    ar: "إلغاء القص",
    de: "Zuschneiden abbrechen",
    es: "Cancelar el recorte",
    fr: "Annuler le recadrage",
    pt: "Cancelar o corte",
  },
  closeCamera: {
    en: "Close camera",
    ar: "إغلاق الكاميرا",
    de: "Kamera schließen",
    es: "Cerrar la cámara",
    fr: "Fermer l'appareil photo",
    pt: "Fechar a câmera",
  },
  createJob: {
    en: "Create job",
    ar: "إنشاء مهمة",
    de: "Auftrag anlegen",
    es: "Crear trabajo",
    fr: "Créer une intervention",
    pt: "Criar trabalho",
  },
  createJobOffline: {
    en: "Create job (offline)",
    ar: "إنشاء مهمة (دون اتصال)",
    de: "Auftrag anlegen (offline)",
    es: "Crear trabajo (sin conexión)",
    fr: "Créer une intervention (hors ligne)",
    pt: "Criar trabalho (offline)",
  },
  remove: { en: "Remove", ar: "إزالة", de: "Entfernen", es: "Quitar", fr: "Retirer", pt: "Remover" },
} as const satisfies Record<string, Names>;

// Names the message tables already hold, in every language they have.
const fromCatalogue = {
  // Each entry is a function, not a stored text, so the message is read at lookup from the texts
  // passed in and follows a change of language. The message is borrowed from another place in the
  // app, so rewording it there also changes what is spoken here.
  close: (texts: I10n) => texts.onboarding_asset_close_button(),
  cancel: (texts: I10n) => texts.cancel(),
  scan: (texts: I10n) => texts.scan(),
  search: (texts: I10n) => texts.search(),
  // This and the next entry reuse the job status titles, so the spoken name of a status icon
  // matches the wording of that status.
  passed: (texts: I10n) => texts.jobtools_item_label_job_status_passed_title(),
  failed: (texts: I10n) => texts.jobtools_item_label_job_status_failed_title(),
  inProgress: (texts: I10n) => texts.checklist_item_in_progress(),
} as const satisfies Record<string, (texts: I10n) => string>;

/**
 * Callers see one set of names and needn't know which table holds a text. A name can therefore
 * move from one table to the other without touching them, but it should stand in one only:
 * `accessibleName` looks in the catalogue first, so a duplicate in `own` would never be read.
 */
export type AccessibleName = keyof typeof own | keyof typeof fromCatalogue;

/**
 * Asks the registry at every call and keeps nothing, so the names from `own` follow a change of
 * the default locale without any reset.
 */
function currentLanguage(): Language {
  // Keeps only the part before the first hyphen or underscore: "pt_BR" gives "pt", "de-AT" gives
  // "de", and no locale at all gives "en". The cast is merely a claim at this point, since the
  // code may be one the table lacks; the next line tests it.
  const code = (getDefaultLocale() ?? "en").split(/[-_]/)[0] as Language;
  // A language outside the list falls back to English: "it_IT" gives "it", which is not included,
  // so the result is "en". The comparison is case-sensitive and expects lower-case codes.
  return LANGUAGES.includes(code) ? code : "en";
}

/** The accessible name in the current language. */
export function accessibleName(name: AccessibleName, texts: I10n = appTexts): string {
  // The `in` test picks the table at run time, but it doesn't narrow the type of `name`, hence the
  // casts here and below. Only this branch uses `texts`; names from `own` depend on the registry's
  // default locale, whatever texts the caller passes.
  if (name in fromCatalogue) return fromCatalogue[name as keyof typeof fromCatalogue](texts);
  return own[name as keyof typeof own][currentLanguage()];
}

/** For views: the names in the current language; the view renders again when the language changes. */
export function useAccessibleNames(): (name: AccessibleName) => string {
  // Called while the view renders, not inside the returned function, because a hook may not run
  // later, in an event handler for instance. This call is what ties the view to the language.
  const texts = useI10n();
  // Each render returns a new function bound to that render's texts. Listed as a dependency of a
  // memo or an effect, it therefore counts as changed every time.
  return (name) => accessibleName(name, texts);
}
