package app.moonmelody.ringtoneset

import android.content.ContentResolver
import android.content.ContentUris
import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.provider.Settings
import android.webkit.MimeTypeMap
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream

/** One kind of system sound: where its files live and which default it replaces. */
private enum class SoundKind(val directory: String, val ringtoneType: Int, val flag: String) {
  RINGTONE(Environment.DIRECTORY_RINGTONES, RingtoneManager.TYPE_RINGTONE, MediaStore.Audio.AudioColumns.IS_RINGTONE),
  NOTIFICATION(Environment.DIRECTORY_NOTIFICATIONS, RingtoneManager.TYPE_NOTIFICATION, MediaStore.Audio.AudioColumns.IS_NOTIFICATION),
  ALARM(Environment.DIRECTORY_ALARMS, RingtoneManager.TYPE_ALARM, MediaStore.Audio.AudioColumns.IS_ALARM);

  companion object {
    /** The directory kinds the JavaScript side names ("ringtones", "notifications", "alarms"). */
    fun ofDirectoryKind(kind: String): SoundKind? = when (kind) {
      "ringtones" -> RINGTONE
      "notifications" -> NOTIFICATION
      "alarms" -> ALARM
      else -> null
    }
  }
}

private class WriteSettingsNotGrantedException(packageName: String) :
  CodedException("ERR_WRITE_SETTINGS", "$packageName was not granted  this permission: android.permission.WRITE_SETTINGS.", null)

private class SoundFileException(message: String) : CodedException("ERR_SOUND_FILE", message, null)

private class DirectoryKindException(kind: String) : CodedException("ERR_DIRECTORY_KIND", "Unknown directory kind: $kind", null)

/**
 * The native side of the "ringtone_set" channel: installs a copied track as the
 * device's default ringtone, notification or alarm sound.
 */
class RingtoneSetModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("ringtone_set")

    AsyncFunction<Int>("getPlatformSdk") {
      Build.VERSION.SDK_INT
    }

    AsyncFunction("setRingtone") { args: Map<String, Any?> ->
      install(args, SoundKind.RINGTONE)
    }

    AsyncFunction("setNotification") { args: Map<String, Any?> ->
      install(args, SoundKind.NOTIFICATION)
    }

    AsyncFunction("setAlarm") { args: Map<String, Any?> ->
      install(args, SoundKind.ALARM)
    }

    AsyncFunction("getExternalStorageDirectories") { kind: String ->
      val sound = SoundKind.ofDirectoryKind(kind) ?: throw DirectoryKindException(kind)
      context.getExternalFilesDirs(sound.directory).filterNotNull().map { it.absolutePath }
    }
  }

  private fun install(args: Map<String, Any?>, kind: SoundKind): Boolean {
    val ctx = context
    // Without "modify system settings" the default cannot change: send the user to
    // that screen and say so, before anything is written.
    if (!Settings.System.canWrite(ctx)) {
      val intent = Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:${ctx.packageName}"))
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      (appContext.currentActivity ?: ctx).startActivity(intent)
      throw WriteSettingsNotGrantedException(ctx.packageName)
    }

    val file = sourceFile(ctx, args["path"] as? String)
    val mimeType = audioMimeType(args["mimeType"] as? String, file)
    val uri = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      publishToMediaStore(ctx.contentResolver, file, mimeType, kind)
    } else {
      registerFilePath(ctx.contentResolver, file, mimeType, kind)
    } ?: return false

    RingtoneManager.setActualDefaultRingtoneUri(ctx, kind.ringtoneType, uri)
    return true
  }

  /**
   * The copy to install. Only files inside the app's own directories are taken,
   * so a caller cannot publish arbitrary files of the app.
   */
  private fun sourceFile(ctx: Context, path: String?): File {
    if (path.isNullOrEmpty()) throw SoundFileException("No path given")
    val file = File(path).canonicalFile
    val roots = (listOf(ctx.cacheDir, ctx.filesDir) + ctx.getExternalFilesDirs(null).filterNotNull())
      .map { it.canonicalPath + File.separator }
    if (roots.none { file.path.startsWith(it) }) throw SoundFileException("Not an app file: $path")
    if (!file.isFile || !file.canRead()) throw SoundFileException("Cannot read $path")
    return file
  }

  /** The audio media type of the copy: the one given, else the extension's, else MP3. */
  private fun audioMimeType(given: String?, file: File): String {
    if (given != null && given.startsWith("audio/")) return given
    val fromExtension = MimeTypeMap.getSingleton().getMimeTypeFromExtension(file.extension.lowercase())
    return if (fromExtension != null && fromExtension.startsWith("audio/")) fromExtension else "audio/mpeg"
  }

  private fun soundValues(file: File, mimeType: String, kind: SoundKind): ContentValues =
    ContentValues().apply {
      put(MediaStore.MediaColumns.TITLE, file.nameWithoutExtension)
      put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
      for (other in SoundKind.values()) put(other.flag, other == kind)
      put(MediaStore.Audio.AudioColumns.IS_MUSIC, false)
    }

  /** Android 10 and later: a copy in the shared Ringtones/Notifications/Alarms collection. */
  private fun publishToMediaStore(resolver: ContentResolver, file: File, mimeType: String, kind: SoundKind): Uri? {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return null
    val collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
    val relativePath = kind.directory + "/"
    // Setting the same track again replaces the earlier copy instead of adding "name (1).mp3".
    val existing = resolver.query(
      collection,
      arrayOf(MediaStore.MediaColumns._ID),
      "${MediaStore.MediaColumns.DISPLAY_NAME}=? AND ${MediaStore.MediaColumns.RELATIVE_PATH}=?",
      arrayOf(file.name, relativePath),
      null,
    )?.use { cursor -> if (cursor.moveToFirst()) ContentUris.withAppendedId(collection, cursor.getLong(0)) else null }

    val values = soundValues(file, mimeType, kind).apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, file.name)
      put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath)
      put(MediaStore.MediaColumns.IS_PENDING, 1)
    }
    val uri = existing ?: resolver.insert(collection, values) ?: return null
    try {
      resolver.openOutputStream(uri, "wt")?.use { out ->
        FileInputStream(file).use { input -> input.copyTo(out) }
      } ?: throw SoundFileException("Cannot write the sound file")
      values.clear()
      values.putAll(soundValues(file, mimeType, kind))
      values.put(MediaStore.MediaColumns.IS_PENDING, 0)
      resolver.update(uri, values, null, null)
    } catch (e: Exception) {
      // A half-written new entry would show up as a broken sound in the system picker.
      if (existing == null) resolver.delete(uri, null, null)
      throw e
    }
    return uri
  }

  /** Before Android 10: the media store indexes the copy where it was written. */
  @Suppress("DEPRECATION")
  private fun registerFilePath(resolver: ContentResolver, file: File, mimeType: String, kind: SoundKind): Uri? {
    val collection = MediaStore.Audio.Media.getContentUriForPath(file.absolutePath) ?: return null
    // One entry per file: drop the one an earlier install made for the same path.
    resolver.delete(collection, "${MediaStore.MediaColumns.DATA}=?", arrayOf(file.absolutePath))
    val values = soundValues(file, mimeType, kind).apply {
      put(MediaStore.MediaColumns.DATA, file.absolutePath)
      put(MediaStore.MediaColumns.SIZE, file.length())
    }
    return resolver.insert(collection, values)
  }
}
